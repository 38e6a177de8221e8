/*
 * Holds the Spanish interface texts, key for key in the shape of the English table. The import
 * brings in a type alone, which is erased at compile time, so this module does not load the
 * English texts when it runs. There is no fallback to English for a single text: whatever stands
 * here is what a Spanish reader sees, even an empty string.
 */
import type { OfficeTexts } from './en';

/**
 * The annotation makes a missing or misspelt key a compile error at this literal. Separate keys
 * must stay separate even where English uses one word: list.to and report.recipients are both 'To'
 * there, but here the end of a date range is 'Hasta' and the addressee of a mail is 'Para'. The
 * reverse also happens, as list.status and users.state are both 'Estado'. Translate the words only
 * and leave the placeholder names {{name}}, {{password}} and {{error}} as they are, since they are
 * matched by name.
 */
const es: OfficeTexts = {
  appTitle: 'Velkor back-office',
  language: 'Idioma',
  signIn: { title: 'Acceso al back-office', name: 'Nombre', password: 'Contraseña', submit: 'Entrar', wrong: 'Nombre o contraseña incorrectos', tooMany: 'Demasiados intentos fallidos: vuelva a intentarlo más tarde', signOut: 'Salir' },
  errors: { server: 'El servidor no pudo hacerlo', forbidden: 'Su rol no permite esta página' },
  nav: { reports: 'Informes', orders: 'Pedidos', pipeline: 'Embudo', team: 'Equipo', users: 'Usuarios', catalogue: 'Catálogo' },
  list: {
    representative: 'Representante', status: 'Estado', application: 'Aplicación', from: 'Desde', to: 'Hasta', sale: 'Venta generada',
    search: 'Cliente o competidor', all: 'Todos', yes: 'Sí', no: 'No', apply: 'Filtrar', exportCsv: 'Exportar CSV', next: 'Página siguiente',
    first: 'Primera página', empty: 'Nada coincide con estos filtros', loading: 'Cargando…', date: 'Fecha', client: 'Cliente',
    competitor: 'Competidor', saving: 'Ahorro anual', total: 'Total', report: 'Informe', open: 'Abrir',
  },
  report: { back: 'Volver a la lista', details: 'Visita', contact: 'Contacto', mails: 'Historial de envíos', sentAt: 'Enviado', recipients: 'Para', copies: 'Copia', noMail: 'Aún no enviado', results: 'Resultados', incomplete: 'Los resultados no están completos' },
  users: {
    title: 'Representantes', add: 'Añadir un representante', name: 'Nombre', language: 'Idioma', country: 'País', save: 'Guardar',
    created: 'Contraseña de un solo uso para {{name}}, mostrada solo ahora: {{password}}', reset: 'Restablecer la contraseña', disable: 'Desactivar', enable: 'Activar',
    disabled: 'Desactivado', active: 'Activo', state: 'Estado', edit: 'Editar', history: 'Cambios', when: 'Cuándo', who: 'Quién', what: 'Qué',
  },
  catalogue: {
    title: 'Catálogo', list: 'Lista', search: 'Buscar', price: 'Precio', number: 'Referencia', name: 'Nombre', save: 'Guardar', saved: 'Guardado',
    import: 'Importar un archivo', format: 'Formato', preview: 'Vista previa', apply: 'Aplicar la importación', undo: 'Deshacer el último cambio',
    added: 'Añadidos', changed: 'Modificados', removed: 'Eliminados', nothing: 'Sin cambios', invalid: 'El archivo no se importó: {{error}}',
    applied: 'Catálogo reemplazado', undone: 'Catálogo anterior restaurado', file: 'Archivo', noHistory: 'No hay catálogo anterior',
  },
  actions: { 'user.add': 'Representante añadido', 'user.profile': 'Perfil cambiado', 'user.password': 'Contraseña restablecida', 'user.disable': 'Desactivado', 'user.enable': 'Activado', 'catalogue.import': 'Catálogo importado', 'catalogue.product': 'Producto editado', 'catalogue.list': 'Lista editada', 'catalogue.undo': 'Cambio del catálogo deshecho' },
  pipeline: { title: 'Embudo', reports: 'Informes', savings: 'Ahorro anual ofrecido', sales: 'Informes con venta', orders: 'Total de pedidos', week: 'Semana del', perWeek: 'Informes por semana' },
  team: { title: 'Equipo', lastSync: 'Última sincronización', waiting: 'Pendiente de envío', never: 'Nunca' },
  statuses: { PENDING: 'Pendiente', TO_PROCESS: 'Por enviar', TO_REPROCESS: 'Por reenviar', SENT: 'Enviado', PROCESSED: 'Procesado', DELETED: 'Eliminado' },
};

/**
 * Exported as a plain object shared by its importers, so code that shows texts should read it and
 * not change it.
 */
export default es;
