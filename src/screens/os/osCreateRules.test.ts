import { lerModelo, type ModeloSuggestion } from '../../services/records';
import { checkNovaOS, criadaMessage, modeloNome, novaOSBody, novaOSPreenchida, type NovaOSForm } from './osCreateRules';

const form = (over: Partial<NovaOSForm> = {}): NovaOSForm => ({
  cliente: 'Ana',
  telefone: '',
  dispositivo: 'iPhone 14',
  descricao: 'Tela quebrada',
  prioridade: 'media',
  ...over,
});

describe('checkNovaOS', () => {
  it.each<[string, Partial<NovaOSForm>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['a blank name, even with the rest filled', { cliente: ' \t ' }, 'Informe o nome do cliente.'],
    [
      'a blank name before a blank device and problem',
      { cliente: '', dispositivo: '', descricao: '' },
      'Informe o nome do cliente.',
    ],
    ['a blank device before a short problem', { dispositivo: '\n', descricao: 'x' }, 'Informe o dispositivo.'],
    [
      'four letters wrapped in spaces and line breaks',
      { descricao: '  \n abcd \n ' },
      'Descreva o problema (mínimo 5 caracteres).',
    ],
    ['five letters', { descricao: ' abcde ' }, undefined],
    ['a blank phone', { telefone: '  ' }, undefined],
    ['a mobile phone', { telefone: '(11) 98765-4321' }, undefined],
    ['a landline', { telefone: '(11) 3456-7890' }, undefined],
    ['a short phone', { telefone: '(11) 9876-543' }, 'Telefone inválido'],
    ['an area code not in use', { telefone: '(20) 98765-4321' }, 'Telefone inválido'],
    ['a bad phone after the name, before a blank device', { telefone: '123', dispositivo: '' }, 'Telefone inválido'],
    ['a blank name before a bad phone', { cliente: '', telefone: '123' }, 'Informe o nome do cliente.'],
  ])('%s', (_case, over, message) => {
    expect(checkNovaOS(form(over))).toBe(message);
  });
});

describe('novaOSBody', () => {
  it('trims every text and keeps the keys in order', () => {
    const body = novaOSBody(
      form({
        cliente: ' Ana ',
        telefone: '\t11 9999 ',
        dispositivo: ' Moto G ',
        descricao: '\nNão liga\n',
        clienteId: 7,
      }),
    );
    expect(JSON.stringify(body)).toBe(
      '{"cliente":"Ana","telefone":"11 9999","dispositivo":"Moto G","descricao":"Não liga","prioridade":"media","cliente_id":7}',
    );
  });

  it.each(['', '   '])('leaves out the phone %j and a missing client link', (telefone) => {
    expect(Object.keys(JSON.parse(JSON.stringify(novaOSBody(form({ telefone })))))).toEqual([
      'cliente',
      'dispositivo',
      'descricao',
      'prioridade',
    ]);
  });
});

describe('criadaMessage', () => {
  it.each<[unknown, string]>([
    [{ id: 57 }, 'OS #57 criada com sucesso.'],
    [{ id: '', os: { id: 58 } }, 'OS #58 criada com sucesso.'],
    [{ os: { id: '59' } }, 'OS #59 criada com sucesso.'],
    [{}, 'OS #? criada com sucesso.'],
    [{ os: null }, 'OS #? criada com sucesso.'],
    [null, 'OS #? criada com sucesso.'],
    [undefined, 'OS #? criada com sucesso.'],
    [[], 'OS #? criada com sucesso.'],
  ])('reads %j', (reply, message) => {
    expect(criadaMessage(reply)).toBe(message);
  });
});

describe('modeloNome', () => {
  it.each<[ModeloSuggestion | null | undefined, string]>([
    [{ id: 1, nome: 'iPhone 14' }, 'iPhone 14'],
    ['Galaxy S22', 'Galaxy S22'],
    [{ id: 2 }, ''],
    [null, ''],
    [undefined, ''],
  ])('of %j is %j', (entry, nome) => {
    expect(modeloNome(lerModelo(entry, 0))).toBe(nome);
  });
});

describe('novaOSPreenchida', () => {
  const blank: NovaOSForm = { cliente: '', telefone: '', dispositivo: '', descricao: '', prioridade: 'media' };
  it.each<[string, Partial<NovaOSForm>, boolean]>([
    ['an untouched form', {}, false],
    ['blanks only', { cliente: ' ', telefone: '\t', dispositivo: '\n', descricao: '  ' }, false],
    ['a client name', { cliente: 'A' }, true],
    ['a phone', { telefone: '1' }, true],
    ['a device', { dispositivo: 'M' }, true],
    ['a problem', { descricao: 'x' }, true],
    // A picked client whose name and phone were erased is still a choice to lose.
    ['a client link alone', { clienteId: 7 }, true],
    ['another priority', { prioridade: 'alta' }, true],
  ])('%s: %p', (_case, over, preenchida) => {
    expect(novaOSPreenchida({ ...blank, ...over })).toBe(preenchida);
  });
});
