/**
 * Texts of this client that the packaged tables in assets/i18n lack, per language, nested like the tables.
 * The packaged tables stay exactly as delivered; a key missing from the table in use is looked up here
 * (see translations.ts for the whole lookup order).
 */
export interface TextTree {
  readonly [name: string]: string | TextTree;
}

/** English: the quotation and delivery forms mirror the contact form's wording. */
const englishTexts: TextTree = {
  CONTACTUS: {
    SUCCESS: {
      SUBMIT_TITLE: 'Success',
      SUBMIT_MESSAGE: 'Your message was sent successfully.',
    },
    ERROR: {
      SUBMIT_TITLE: 'Error',
      SUBMIT_MESSAGE: 'Failed to send your message. Please, check your network connection and try again.',
    },
  },
  WEBPAGE: {
    INFO: 'Note: this message only appears in the web version. When the app is installed, the link opens normally.',
  },
  webpage: {
    no_url: 'Page address not set.',
  },
  aboutus: {
    link: { website: 'Website', facebook: 'Facebook', twitter: 'Twitter', email: 'E-mail' },
  },
  QUOTATION: {
    YOUR_NAME: 'Your name',
    YOUR_EMAIL: 'Your email',
    YOUR_PHONE: 'Your phone',
    ITEM: 'Item/Product',
    INFO: 'Information',
    MESSAGE: 'Message',
    SUBMIT: 'Submit',
    ERROR: {
      INVALID_NAME: 'Enter a valid name.',
      INVALID_EMAIL: 'Invalid email address.',
      REQUIRED: 'This field is required.',
      MIN_LEN: 'The message should contain at least 5 characters.',
    },
  },
  DELIVERY: {
    YOUR_NAME: 'Your name',
    YOUR_EMAIL: 'Your email',
    YOUR_PHONE: 'Your phone',
    ITEM: 'Item/Product',
    INFO: 'Information',
    MESSAGE: 'Message',
    SUBMIT: 'Submit',
    ERROR: {
      INVALID_NAME: 'Enter a valid name.',
      INVALID_EMAIL: 'Invalid email address.',
      REQUIRED: 'This field is required.',
      MIN_LEN: 'The message should contain at least 5 characters.',
    },
  },
  mercadolivre: {
    no_items: 'No listings available.',
  },
  googlecalendar: {
    previous_month: 'Previous month',
    next_month: 'Next month',
  },
  blog: {
    error: {
      loading_title: 'Error',
      loading_message: 'Could not load this item.',
    },
  },
  update: {
    available: 'A new version of this app is available.',
    reload: 'Reload',
  },
  menu: {
    toggle: 'Menu',
  },
  common: {
    back: 'Back',
    loading: 'Loading',
  },
  gallery: {
    open_photo: 'Photo {{number}}',
  },
};

/** Brazilian Portuguese: the delivery form reuses the quotation form's wording, the blog the menu's. */
const portugueseTexts: TextTree = {
  webpage: {
    no_url: 'Endereço da página não configurado.',
  },
  aboutus: {
    link: { website: 'Site', facebook: 'Facebook', twitter: 'Twitter', email: 'E-mail' },
  },
  googlecalendar: {
    previous_month: 'Mês anterior',
    next_month: 'Próximo mês',
  },
  DELIVERY: {
    YOUR_NAME: 'Seu nome',
    YOUR_EMAIL: 'Seu email',
    YOUR_PHONE: 'Seu telefone',
    ITEM: 'Item/Produto',
    INFO: 'Informações',
    MESSAGE: 'Mensagem',
    SUBMIT: 'Enviar mensagem',
    ERROR: {
      INVALID_NAME: 'Insira um nome válido.',
      INVALID_EMAIL: 'Insira um email válido.',
      REQUIRED: 'Campo obrigatório',
      MIN_LEN: 'Sua mensagem deve conter ao menos 5 caracteres.',
    },
  },
  blog: {
    error: {
      loading_title: 'Erro',
      loading_message: 'Não foi possível carregar este item.',
    },
  },
  update: {
    available: 'Uma nova versão deste aplicativo está disponível.',
    reload: 'Recarregar',
  },
  menu: {
    toggle: 'Menu',
  },
  common: {
    back: 'Voltar',
    loading: 'Carregando',
  },
  gallery: {
    open_photo: 'Foto {{number}}',
  },
};

/** Supplementary texts by language tag of the table they complete. */
export const supplementaryTexts: Readonly<Record<string, TextTree>> = {
  en: englishTexts,
  'pt-BR': portugueseTexts,
};
