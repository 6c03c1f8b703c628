import { juntarPartes } from '../lib/dispositivo';
import { clienteEtiqueta, dispositivoEtiqueta, idDaOrdem, lerEventoOS, lerOrdem } from './ordem';

describe('lerOrdem', () => {
  it('makes each screen’s choice among the record’s keys once, by name', () => {
    const o = lerOrdem({
      id: 7,
      etapa: 'em_reparo',
      cliente_nome: '',
      cliente: 'Maria (detalhe)',
      nome_direto: 'Maria direta',
      equipamento: '',
      modelo: 'Moto G8',
      marca: 'Motorola',
      dispositivo: 'Motorola Moto G8 Plus',
      diagnostivo: '',
      diagnostico: 'Conector trocado',
    });
    expect(o).toMatchObject({
      id: 7,
      numero: '7',
      etapa: 'em_reparo',
      etapaTexto: 'em_reparo',
      clienteLista: 'Maria (detalhe)',
      clienteBusca: 'Maria direta',
      clienteDetalhe: 'Maria (detalhe)',
      dispositivoLista: 'Moto G8',
      dispositivoTecnico: 'Motorola Moto G8',
      dispositivoDetalhe: 'Motorola Moto G8 Plus',
      diagnostico: 'Conector trocado',
    });
    expect(clienteEtiqueta(o)).toBe('Maria (detalhe)');
    expect(dispositivoEtiqueta(o)).toBe('Motorola Moto G8 Plus');
  });

  it('keeps a stage the tables lack as text only, and reads an odd record as one without fields', () => {
    expect(lerOrdem({ id: 3, etapa: 'pausada' })).toMatchObject({ etapa: undefined, etapaTexto: 'pausada' });
    expect(lerOrdem({ etapa: 'constructor' }).etapa).toBeUndefined();
    expect(lerOrdem(null)).toMatchObject({ id: 0, numero: '', etapaTexto: '', clienteLista: '' });
  });

  it.each<[unknown, number, string, number | string | undefined]>([
    [12, 12, '12', 12],
    ['12', 12, '12', 12],
    ['A7', 0, 'A7', 'A7'],
    [0, 0, '', undefined],
    [undefined, 0, '', undefined],
  ])('an id %p is order %p, written %j, opened as %p', (id, numero, texto, aberta) => {
    const o = lerOrdem({ id });
    expect([o.id, o.numero, idDaOrdem(o)]).toEqual([numero, texto, aberta]);
  });
});

describe('lerEventoOS', () => {
  it.each<[unknown, number]>([
    [42, 42],
    ['42', 42],
    [' 42 ', 42],
    [0, 0],
    [-3, 0],
    [4.5, 0],
    [Number.NaN, 0],
    ['0', 0],
    ['00', 0],
    ['-3', 0],
    ['4a', 0],
    ['a4', 0],
    // Texts a number reader would take, but not digits alone.
    ['1e3', 0],
    ['4.5', 0],
    ['0x1A', 0],
    ['+5', 0],
    ['', 0],
    [null, 0],
    [{ id: 4 }, 0],
  ])('reads the event id %p as order %p (0: none)', (id, osId) => {
    expect(lerEventoOS({ id }).id).toBe(osId);
  });

  it('reads the stage, client and device; odd values are absent', () => {
    expect(lerEventoOS({ etapa: 'aberta', cliente: 'Ana', dispositivo: ['x'] })).toEqual({
      id: 0,
      etapa: 'aberta',
      etapaTexto: 'aberta',
      cliente: 'Ana',
      dispositivo: '',
    });
  });
});

describe('juntarPartes', () => {
  it.each<[string[], string]>([
    [['Dell', 'Notebook Inspiron 15', 'Notebook Dell Inspiron 15'], 'Notebook Dell Inspiron 15'],
    [['Apple', 'iPhone 13', 'iPhone 13'], 'Apple iPhone 13'],
    [['Samsung', 'Galaxy A12', 'Galaxy'], 'Samsung Galaxy A12'],
    // The same words in another order are the same part: the first stays.
    [['Dell Inspiron', 'Inspiron Dell', ''], 'Dell Inspiron'],
    // Words, not letters: "Moto" does not stand in "Motorola".
    [['Motorola', 'Moto', 'E7'], 'Motorola Moto E7'],
    [['', ' ', '\t'], ''],
  ])('%j → %j', (partes, linha) => {
    expect(juntarPartes(partes)).toBe(linha);
  });
});
