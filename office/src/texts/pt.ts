/*
 * Holds the Portuguese interface texts, with the same keys and nesting as the English table. The
 * type import disappears at compile time and serves only to hold this table to that shape. Because
 * languages are picked by their first two letters, this one table serves every Portuguese region,
 * 'pt-PT' and 'pt-BR' alike.
 */
import type { OfficeTexts } from './en';

/**
 * The wording leans on European forms such as 'Equipa', 'Utilizadores' and 'ficheiro', so new
 * texts should keep to them for consistency. The compiler checks that each key is present and
 * holds a string, not that the string is translated: an English text pasted here would pass
 * unnoticed. Placeholders may move within the sentence, since they are found by name and not by
 * position, but their spelling has to remain {{name}}, {{password}} and {{error}}, without spaces
 * inside the braces.
 */
const pt: OfficeTexts = {
  appTitle: 'Velkor back-office',
  language: 'Idioma',
  signIn: { title: 'Entrar no back-office', name: 'Nome', password: 'Senha', submit: 'Entrar', wrong: 'Nome ou senha incorretos', tooMany: 'Muitas tentativas falhadas: tente mais tarde', signOut: 'Sair' },
  errors: { server: 'O servidor não conseguiu fazer isto', forbidden: 'A sua função não permite esta página' },
  nav: { reports: 'Relatórios', orders: 'Pedidos', pipeline: 'Funil', team: 'Equipa', users: 'Utilizadores', catalogue: 'Catálogo' },
  list: {
    representative: 'Representante', status: 'Estado', application: 'Aplicação', from: 'De', to: 'Até', sale: 'Venda gerada',
    search: 'Cliente ou concorrente', all: 'Todos', yes: 'Sim', no: 'Não', apply: 'Filtrar', exportCsv: 'Exportar CSV', next: 'Página seguinte',
    first: 'Primeira página', empty: 'Nada corresponde a estes filtros', loading: 'A carregar…', date: 'Data', client: 'Cliente',
    competitor: 'Concorrente', saving: 'Poupança anual', total: 'Total', report: 'Relatório', open: 'Abrir',
  },
  report: { back: 'Voltar à lista', details: 'Visita', contact: 'Contacto', mails: 'Histórico de envios', sentAt: 'Enviado', recipients: 'Para', copies: 'Cópia', noMail: 'Ainda não enviado', results: 'Resultados', incomplete: 'Os resultados não estão completos' },
  users: {
    title: 'Representantes', add: 'Adicionar um representante', name: 'Nome', language: 'Idioma', country: 'País', save: 'Guardar',
    created: 'Senha de uso único para {{name}}, mostrada só agora: {{password}}', reset: 'Repor a senha', disable: 'Desativar', enable: 'Ativar',
    disabled: 'Desativado', active: 'Ativo', state: 'Estado', edit: 'Editar', history: 'Alterações', when: 'Quando', who: 'Quem', what: 'O quê',
  },
  catalogue: {
    title: 'Catálogo', list: 'Lista', search: 'Procurar', price: 'Preço', number: 'Referência', name: 'Nome', save: 'Guardar', saved: 'Guardado',
    import: 'Importar um ficheiro', format: 'Formato', preview: 'Pré-visualização', apply: 'Aplicar a importação', undo: 'Anular a última alteração',
    added: 'Adicionados', changed: 'Alterados', removed: 'Removidos', nothing: 'Sem alterações', invalid: 'O ficheiro não foi importado: {{error}}',
    applied: 'Catálogo substituído', undone: 'Catálogo anterior reposto', file: 'Ficheiro', noHistory: 'Sem catálogo anterior',
  },
  actions: { 'user.add': 'Representante adicionado', 'user.profile': 'Perfil alterado', 'user.password': 'Senha reposta', 'user.disable': 'Desativado', 'user.enable': 'Ativado', 'catalogue.import': 'Catálogo importado', 'catalogue.product': 'Produto editado', 'catalogue.list': 'Lista editada', 'catalogue.undo': 'Alteração do catálogo anulada' },
  pipeline: { title: 'Funil', reports: 'Relatórios', savings: 'Poupança anual oferecida', sales: 'Relatórios com venda', orders: 'Total dos pedidos', week: 'Semana de', perWeek: 'Relatórios por semana' },
  team: { title: 'Equipa', lastSync: 'Última sincronização', waiting: 'À espera de envio', never: 'Nunca' },
  statuses: { PENDING: 'Pendente', TO_PROCESS: 'Por enviar', TO_REPROCESS: 'Por reenviar', SENT: 'Enviado', PROCESSED: 'Processado', DELETED: 'Eliminado' },
};

/**
 * As a default export the table has no fixed name outside this module; the language index binds it
 * to pt, which is also its key there.
 */
export default pt;
