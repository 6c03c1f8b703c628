import { orderIdFromScan, orderLink, originOf } from './orderLink';

describe('order link', () => {
  it.each([
    ['http://localhost:8080', 7, 'http://localhost:8080/os/7'],
    ['https://os.loja.com.br/', '42', 'https://os.loja.com.br/os/42'],
    ['https://loja.com.br/app', 3, 'https://loja.com.br/app/os/3'],
    ['https://loja.com.br//', 3, 'https://loja.com.br/os/3'],
    // A text id stays one path segment.
    ['https://loja.com.br', 'a/b?c', 'https://loja.com.br/os/a%2Fb%3Fc'],
  ])('from %s to order %s is %s', (base, id, link) => {
    expect(orderLink(id, base)).toBe(link);
  });

  it.each([
    ['http://192.168.0.10:8080/api/', 'http://192.168.0.10:8080'],
    ['https://os.loja.com.br', 'https://os.loja.com.br'],
    ['  HTTPS://OS.loja.com.br:8443?x#y ', 'HTTPS://OS.loja.com.br:8443'],
    ['os.loja.com.br', ''],
    ['ftp://x', ''],
    ['veja http://os.loja.com.br', ''],
  ])('the origin of %s is "%s"', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it('is read back by the scan reader', () => {
    expect(orderIdFromScan(orderLink(1234, 'https://os.loja.com.br'))).toBe(1234);
  });
});

describe('scanned text', () => {
  it.each<[string, number | undefined]>([
    ['https://os.loja.com.br/os/7', 7],
    ['http://localhost:8080/os/7/', 7],
    ['http://192.168.0.10:8081/os/7?via=etiqueta', 7],
    ['https://loja.com.br/app/os/15#x', 15],
    ['  http://localhost:8080/os/7\r\n', 7],
    ['velumo://os/7', 7],
    ['VELUMO://os/7', 7],
    ['velumo:///os/7', 7],
    ['OS 7', 7],
    ['os7', 7],
    ['OS #7', 7],
    ['OS: 12', 12],
    ['#7', 7],
    ['# 7', 7],
    ['#12', 12],
    // Other text is a search, not an order.
    ['7', undefined],
    ['7891234567895', undefined],
    ['Maria', undefined],
    ['OS 7 Maria', undefined],
    ['iPhone #7 Plus', undefined],
    // A code is read whole: text around a link or a number makes it a search.
    ['iPhone #7', undefined],
    ['#7 Plus', undefined],
    ['Maria OS 7', undefined],
    ['veja https://os.loja.com.br/os/7', undefined],
    ['veja velumo://os/7', undefined],
    ['#0', undefined],
    ['#', undefined],
    ['', undefined],
    ['https://os.loja.com.br/vendas/7', undefined],
    ['https://os.loja.com.br/os/nova', undefined],
    ['https://os.loja.com.br/os/7/fotos', undefined],
    ['javascript:alert(1)//os/7', undefined],
    ['outro://os/7', undefined],
    ['velumo://vendas/7', undefined],
  ])('%j names order %s', (text, id) => {
    expect(orderIdFromScan(text)).toBe(id);
  });
});
