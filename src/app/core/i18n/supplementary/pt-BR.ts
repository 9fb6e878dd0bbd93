import type { TextTree } from '../text-tree';

/**
 * Brazilian Portuguese texts of this client that the packaged Portuguese table lacks: the delivery form reuses
 * the quotation form's wording, the blog the menu's; the screens' own texts read as they always have.
 */
export const portugueseTexts: TextTree = {
  CONTACTUS: {
    ERROR: {
      SUBMISSION: 'Não foi possível enviar a mensagem. Verifique sua conexão e tente novamente.',
    },
  },
  webpage: {
    no_url: 'Endereço da página não configurado.',
    bad_url: 'Este endereço de página não pode ser aberto.',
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
  mercadolivre: {
    full_listing: 'Ver anúincio completo',
    installments_of: 'x de ',
    errors: {
      network_message: 'Não foi possível carregar os anúncios. Verifique sua conexão e tente novamente.',
    },
  },
  store: {
    error: {
      list_message: 'Não foi possível carregar os produtos.',
    },
  },
  catalog: {
    select_category: 'Selecione a categoria',
    list_failed: 'Não foi possível carregar a lista.',
  },
  directory: {
    item: {
      detail: { contacts: 'Contatos', social: 'Redes sociais', see_on_map: 'Ver no mapa' },
    },
  },
  cart: {
    title: 'Carrinho',
    items: 'Itens',
    empty: 'Seu carrinho está vazio.',
    total: 'Total do pedido:',
    request_quote: 'Solicitar cotação',
    added: 'O produto foi adicionado ao carrinho.',
    decrease: 'Menos um',
    increase: 'Mais um',
  },
  quote: {
    title: 'Cotação',
    items: 'Itens para cotação',
    no_items: 'Nenhum item',
  },
  customform: {
    cancel: 'Cancelar',
  },
  map: {
    not_configured: 'Endereço do mapa não configurado.',
    error_title: 'Erro',
    error_message: 'Não foi possível localizar o endereço.',
    no_key: 'O mapa não está configurado neste aplicativo.',
    search_address: 'Procurar o endereço em um mapa',
  },
  blog: {
    error: {
      loading_title: 'Erro',
      loading_message: 'Não foi possível carregar este item.',
    },
  },
  home: {
    menu_hint: 'Abra o menu para ver o que este aplicativo oferece.',
  },
  links: {
    cannot_open: 'Este link não pode ser aberto.',
    open_failed: 'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.',
  },
  update: {
    available: 'Uma nova versão deste aplicativo está disponível.',
    reload: 'Recarregar',
  },
  menu: {
    toggle: 'Menu',
  },
  offline: {
    kept_since: 'Sem conexão · atualizado {{age}}',
    kept_since_online: 'Servidor indisponível · atualizado {{age}}',
    went_offline: 'Você está sem conexão: as telas mostram o que carregaram por último.',
    went_offline_web: 'Você está sem conexão.',
    back_online: 'Conexão restabelecida.',
  },
  common: {
    back: 'Voltar',
    loading: 'Carregando',
    retry: 'Tentar novamente',
  },
  forms: {
    too_long: 'No máximo {{most}} caracteres.',
    refused_title: 'Não enviado',
    refused_message: 'Isto não pode ser enviado como está, e enviar de novo não mudará isso.',
  },
  gallery: {
    open_photo: 'Foto {{number}}',
  },
  loyaltycard: {
    stamp: {
      wait_title: 'Aguarde',
      wait_message: 'Muitos códigos errados vieram desta rede. Tente novamente em {{wait}}.',
    },
  },
};
