import type { TextTree } from '../text-tree';

/** The quotation and delivery forms are one order form under two module types: they read alike. */
const orderFormTexts: TextTree = {
  YOUR_NAME: 'Tu nombre',
  YOUR_EMAIL: 'Tu correo electrónico',
  YOUR_PHONE: 'Tu teléfono',
  ITEM: 'Artículo/Producto',
  INFO: 'Información',
  MESSAGE: 'Mensaje',
  SUBMIT: 'Enviar mensaje',
  ERROR: {
    INVALID_NAME: 'Escribe un nombre válido.',
    INVALID_EMAIL: 'Escribe un correo electrónico válido.',
    REQUIRED: 'Campo obligatorio',
    MIN_LEN: 'El mensaje debe tener al menos 5 caracteres.',
  },
};

/** Spanish: the packaged Spanish table is empty, so every text of the client stands here. */
export const spanishTexts: TextTree = {
  APP: { BACK_BUTTON: 'Volver' },
  ERROR: {
    TITLE: 'Error',
    LOADING_ERROR: 'Se produjo un error al cargar la aplicación. Por favor, verifica tu conexión e inténtalo de nuevo.',
    TRY_AGAIN: 'Intentar de nuevo',
  },
  inactive: {
    title: 'No disponible',
    message: 'Esta aplicación está desactivada o fue eliminada.',
    reload: 'Recargar',
  },
  updatenotice: {
    title: 'No disponible',
    message: 'Actualiza tu aplicación para acceder a esta sección.',
  },
  ABOUTUS: { ABOUTUS: 'Quiénes somos', OUR_MISSION: 'Nuestra misión' },
  aboutus: {
    link: { website: 'Sitio web', facebook: 'Facebook', twitter: 'Twitter', email: 'Correo electrónico' },
  },
  CONTACTUS: {
    YOUR_NAME: 'Tu nombre',
    YOUR_EMAIL: 'Tu correo electrónico',
    YOUR_PHONE: 'Tu teléfono',
    MESSAGE: 'Mensaje',
    SUBMIT: 'Enviar mensaje',
    SUBMITTED: 'Tu mensaje fue enviado con éxito.',
    ERROR: {
      INVALID_NAME: 'Escribe un nombre válido.',
      INVALID_EMAIL: 'Escribe un correo electrónico válido.',
      MIN_LEN: 'El mensaje debe tener al menos 5 caracteres.',
      SUBMIT_TITLE: 'Error',
      SUBMIT_MESSAGE: 'No se pudo enviar el mensaje. Por favor, inténtalo de nuevo más tarde.',
      SUBMISSION: 'No se pudo enviar el mensaje. Verifica tu conexión e inténtalo de nuevo.',
    },
    SUCCESS: {
      SUBMIT_TITLE: 'Éxito',
      SUBMIT_MESSAGE: 'Tu mensaje fue enviado con éxito.',
    },
  },
  QUOTATION: orderFormTexts,
  DELIVERY: orderFormTexts,
  GALLERY: {
    ERROR: {
      TITLE: 'Error',
      MESSAGE: 'No se pudieron cargar las imágenes.',
      BUTTON: 'OK',
      CONFIG: 'Facebook/Instagram no configurados.',
    },
  },
  forms: {
    too_long: 'Como máximo {{most}} caracteres.',
    refused_title: 'No enviado',
    refused_message: 'Esto no se puede enviar tal como está, y enviarlo de nuevo no lo cambiará.',
  },
  gallery: { open_photo: 'Foto {{number}}' },
  WEBPAGE: {
    PAGE_HERE: 'Toca el enlace de abajo para abrir la página.',
    INFO: 'Nota: este mensaje solo aparece en la versión web. Con la aplicación instalada, el enlace se abre normalmente.',
  },
  webpage: {
    no_url: 'Dirección de la página no configurada.',
    bad_url: 'Esta dirección de página no se puede abrir.',
  },
  mercadolivre: {
    no_items: 'No hay anuncios disponibles.',
    full_listing: 'Ver el anuncio completo',
    installments_of: 'x de ',
    errors: {
      no_username: 'Nombre de usuario no configurado.',
      loading_title: 'Error al cargar',
      loading_message:
        'Se produjo un error al cargar la lista de productos. Verifica que el nombre de usuario configurado sea correcto.',
      network_message: 'No se pudieron cargar los anuncios. Verifica tu conexión e inténtalo de nuevo.',
    },
  },
  video: { no_video: 'URL del video no configurada.' },
  facebook: { likes: 'Me gusta', comments: 'Comentarios' },
  rss: { url_not_set: 'URL del feed no configurada.', no_items: 'No hay elementos.' },
  wordpress: {
    error: { loading_title: 'Error', loading_message: 'No se pudo cargar el contenido.' },
  },
  customform: {
    submit: 'Enviar',
    cancel: 'Cancelar',
    success_title: '¡Éxito!',
    success_message: 'Formulario enviado con éxito.',
    error: {
      required: 'Este campo es obligatorio.',
      alert_title: 'Atención',
      alert_message: 'Completa todos los campos obligatorios antes de continuar.',
      send_title: 'Error',
      send_message: 'No se pudo enviar el mensaje. Verifica tu conexión e inténtalo de nuevo.',
    },
  },
  loyaltycard: {
    terms_button: 'Términos de uso',
    freebie: 'Regalo',
    free: 'Gratis',
    stamp: {
      title: 'Sellar',
      text: 'Entrega el teléfono al cajero o al dependiente para que selle tu compra.',
      button: 'Sellar',
      pwd_title: 'Sellar compra',
      pwd_message: 'Escribe el código de desbloqueo',
      pwd_placeholder: 'Código',
      pwd_cancel: 'Cancelar',
      won_title: '¡Felicidades!',
      won_text: 'Ganaste',
      button_close: 'Cerrar',
      pwd_error_title: 'Error',
      pwd_error_message: 'El código escrito no es válido.',
      wait_title: 'Espera',
      wait_message: 'Llegaron demasiados códigos incorrectos desde esta red. Vuelve a intentarlo en {{wait}}.',
    },
    terms: { title: 'Términos de uso', button: 'Términos de uso' },
  },
  googlecalendar: {
    no_events: 'No hay eventos.',
    all_day: 'Todo el día',
    previous_month: 'Mes anterior',
    next_month: 'Mes siguiente',
    alert: { event_title: 'Evento' },
    error: {
      loading_title: 'Error',
      loading_message: 'No se pudieron cargar los eventos. Por favor, inténtalo de nuevo más tarde.',
    },
  },
  store: {
    product: {
      no_items: 'No se encontraron artículos.',
      search_placeholder: 'Buscar',
      search_cancel: 'Cancelar',
      detail: { desc: 'Descripción', request_quote: 'Pedir presupuesto', add_to_cart: 'Añadir al carrito' },
    },
    error: {
      loading_title: 'Error',
      loading_message: 'No se pudo cargar este producto.',
      list_message: 'No se pudieron cargar los productos.',
    },
  },
  directory: {
    item: {
      no_items: 'No se encontraron artículos.',
      search_placeholder: 'Buscar',
      search_cancel: 'Cancelar',
      detail: {
        desc: 'Descripción',
        request_quote: 'Pedir presupuesto',
        add_to_cart: 'Añadir al carrito',
        contacts: 'Contactos',
        social: 'Redes sociales',
        see_on_map: 'Ver en el mapa',
      },
    },
    error: { loading_title: 'Error', loading_message: 'No se pudo cargar este elemento.' },
  },
  menu: {
    toggle: 'Menú',
    item: {
      no_items: 'No se encontraron artículos.',
      search_placeholder: 'Buscar',
      search_cancel: 'Cancelar',
      detail: { desc: 'Descripción', request_quote: 'Pedir presupuesto', add_to_cart: 'Añadir al carrito' },
    },
    error: { loading_title: 'Error', loading_message: 'No se pudo cargar este elemento.' },
  },
  blog: {
    error: { loading_title: 'Error', loading_message: 'No se pudo cargar este elemento.' },
  },
  catalog: {
    select_category: 'Elige una categoría',
    list_failed: 'No se pudo cargar la lista.',
  },
  cart: {
    title: 'Carrito',
    items: 'Artículos',
    empty: 'Tu carrito está vacío.',
    total: 'Total del pedido:',
    request_quote: 'Pedir presupuesto',
    added: 'El producto se añadió al carrito.',
    decrease: 'Uno menos',
    increase: 'Uno más',
  },
  quote: {
    title: 'Presupuesto',
    items: 'Artículos del presupuesto',
    no_items: 'Ningún artículo',
  },
  map: {
    not_configured: 'Dirección del mapa no configurada.',
    error_title: 'Error',
    error_message: 'No se pudo encontrar la dirección.',
    no_key: 'El mapa no está configurado en esta aplicación.',
    search_address: 'Buscar la dirección en un mapa',
  },
  home: { menu_hint: 'Abre el menú para ver lo que ofrece esta aplicación.' },
  links: {
    cannot_open: 'Este enlace no se puede abrir.',
    open_failed: 'No se pudo abrir esta pantalla. Compruebe su conexión e inténtelo de nuevo.',
  },
  update: { available: 'Hay una nueva versión de esta aplicación.', reload: 'Recargar' },
  offline: {
    kept_since: 'Sin conexión · actualizado {{age}}',
    kept_since_online: 'Servidor no disponible · actualizado {{age}}',
    went_offline: 'Estás sin conexión: las pantallas muestran lo último que cargaron.',
    went_offline_web: 'Estás sin conexión.',
    back_online: 'Conexión restablecida.',
  },
  common: { back: 'Volver', loading: 'Cargando', retry: 'Intentar de nuevo' },
};
