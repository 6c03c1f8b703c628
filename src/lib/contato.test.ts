import { enderecoEmail, enderecoLigar, enderecoWhatsApp, mensagemWhatsApp, telefoneBR } from './contato';

describe('telefoneBR and the addresses built from it', () => {
  it.each([
    ['(11) 98888-7777', '11988887777', 'tel:+5511988887777', 'https://wa.me/5511988887777'],
    ['11 3333-4444', '1133334444', 'tel:+551133334444', 'https://wa.me/551133334444'],
    ['+55 (11) 98888-7777', '11988887777', 'tel:+5511988887777', 'https://wa.me/5511988887777'],
    ['55 11 3333 4444', '1133334444', 'tel:+551133334444', 'https://wa.me/551133334444'],
    ['21987654321', '21987654321', 'tel:+5521987654321', 'https://wa.me/5521987654321'],
    // An 11-digit number whose area code is 55 (Santa Maria, RS) keeps its 55.
    ['(55) 99999-8888', '55999998888', 'tel:+5555999998888', 'https://wa.me/5555999998888'],
    // A phone the server keeps as a number.
    [11988887777, '11988887777', 'tel:+5511988887777', 'https://wa.me/5511988887777'],
    [551133334444, '1133334444', 'tel:+551133334444', 'https://wa.me/551133334444'],
  ])('%s dials %s', (entrada, digitos, tel, wa) => {
    expect(telefoneBR(entrada)).toBe(digitos);
    expect(enderecoLigar(digitos)).toBe(tel);
    expect(enderecoWhatsApp(digitos, '')).toBe(wa + '?text=');
  });

  it.each([
    ['too short', '9888-7777'],
    ['nine digits', '119888877'],
    ['too long', '119888877776'],
    ['twelve digits not starting with 55', '441133334444'],
    ['fourteen digits with 55', '55119888877770'],
    ['empty', ''],
    ['no digits', 'sem telefone'],
  ])('%s is not a Brazilian number', (_caso, entrada) => {
    expect(telefoneBR(entrada)).toBeUndefined();
  });

  it('reads nothing from values that are not text', () => {
    expect(telefoneBR(undefined)).toBeUndefined();
    expect(telefoneBR(null)).toBeUndefined();
    expect(telefoneBR({ numero: '11988887777' })).toBeUndefined();
    expect(telefoneBR(['11988887777'])).toBeUndefined();
  });
});

describe('mensagemWhatsApp', () => {
  it.each([
    [{ cliente: 'Maria Oliveira', id: '42', dispositivo: 'iPhone 12' }, 'Olá, Maria! Sobre a sua OS #42 (iPhone 12): '],
    [{ cliente: 'Maria', id: '7', dispositivo: '' }, 'Olá, Maria! Sobre a sua OS #7: '],
    [{ cliente: 'João da Silva', id: '7' }, 'Olá, João! Sobre a sua OS #7: '],
    // No client to greet: no empty name before the "!".
    [{ cliente: '', id: '7', dispositivo: 'Moto G' }, 'Olá! Sobre a sua OS #7 (Moto G): '],
    // A client the server did not send as a name.
    [{ cliente: null, id: '7' }, 'Olá! Sobre a sua OS #7: '],
    [{ cliente: { nome: 'Maria' }, id: '7', dispositivo: 3 }, 'Olá! Sobre a sua OS #7: '],
  ])('%j', (dados, mensagem) => {
    expect(mensagemWhatsApp(dados)).toBe(mensagem);
  });

  it('is percent-encoded in the address, accents, spaces and "&" included', () => {
    const url = enderecoWhatsApp('11988887777', mensagemWhatsApp({ cliente: 'Zé & Cia', id: '9', dispositivo: 'A#1' }));
    expect(url).toBe(
      'https://wa.me/5511988887777?text=Ol%C3%A1%2C%20Z%C3%A9!%20Sobre%20a%20sua%20OS%20%239%20(A%231)%3A%20',
    );
    expect(decodeURIComponent(url.split('?text=')[1])).toBe('Olá, Zé! Sobre a sua OS #9 (A#1): ');
  });
});

describe('enderecoEmail', () => {
  it('keeps a plain address readable and encodes what would add fields', () => {
    expect(enderecoEmail(' maria@example.com ')).toBe('mailto:maria@example.com');
    expect(enderecoEmail('a@b.com?bcc=x@y.com&body=oi')).toBe('mailto:a@b.com%3Fbcc%3Dx@y.com%26body%3Doi');
  });
});
