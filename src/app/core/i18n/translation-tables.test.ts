import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import ptBR from '../../../assets/i18n/pt-BR.json';

/** Every leaf of a nested table, keyed by its dotted path. */
function leaves(table: unknown, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [name, value] of Object.entries(table as Record<string, unknown>)) {
    const key = prefix + name;
    if (value !== null && typeof value === 'object') {
      for (const [inner, text] of leaves(value, key + '.')) found.set(inner, text);
    } else {
      found.set(key, value);
    }
  }
  return found;
}

/** [key, English text or null when the English table lacks it, Portuguese text or null]. */
const packagedTexts: readonly (readonly [string, string | null, string | null])[] = [
  ['APP.BACK_BUTTON', '', 'Voltar'],
  ['ERROR.TITLE', 'Error', 'Erro'],
  [
    'ERROR.LOADING_ERROR',
    'An error ocurred while loading the app. Please, check your network connection and try again.',
    'Ocorreu um erro ao carregar o aplicativo. Por favor, verifique sua conexão e tente novamente.',
  ],
  ['ERROR.TRY_AGAIN', 'Try again', 'Tentar novamente'],
  ['inactive.title', 'Unavailable', 'Indisponível'],
  ['inactive.message', 'This app is disabled or has been deleted.', 'Este aplicativo está inativo ou foi removido.'],
  ['inactive.reload', 'Recarregar', 'Recarregar'],
  ['updatenotice.title', 'Unavailable', 'Indisponível'],
  ['updatenotice.message', 'Update your app to access this area.', 'Atualize seu aplicativo para ver esta área.'],
  ['ABOUTUS.ABOUTUS', 'About Us', 'Sobre'],
  ['ABOUTUS.OUR_MISSION', 'Our Mission', 'Missão'],
  ['CONTACTUS.YOUR_NAME', 'Your name', 'Seu nome'],
  ['CONTACTUS.YOUR_EMAIL', 'Your email', 'Seu email'],
  ['CONTACTUS.YOUR_PHONE', 'Your phone', 'Seu telefone'],
  ['CONTACTUS.MESSAGE', 'Message', 'Mensagem'],
  ['CONTACTUS.SUBMIT', 'Submit', 'Enviar mensagem'],
  ['CONTACTUS.SUBMITTED', 'Your message was sent successfully.', 'Sua mensagem foi enviada com sucesso.'],
  ['CONTACTUS.ERROR.INVALID_NAME', 'Insira um nome válido.', 'Insira um nome válido.'],
  ['CONTACTUS.ERROR.INVALID_EMAIL', 'Invalid email address.', 'Insira um email válido.'],
  [
    'CONTACTUS.ERROR.MIN_LEN',
    'The message should contain at least 5 characters.',
    'Digite uma mensagem com pelo menos 5 caracteres.',
  ],
  ['CONTACTUS.ERROR.SUBMIT_TITLE', null, 'Erro'],
  [
    'CONTACTUS.ERROR.SUBMIT_MESSAGE',
    null,
    'Não foi possível enviar a mensagem. Por favor, tente novamente mais tarde.',
  ],
  ['CONTACTUS.SUCCESS.SUBMIT_TITLE', null, 'Sucesso'],
  ['CONTACTUS.SUCCESS.SUBMIT_MESSAGE', null, 'Sua mensagem foi enviada com sucesso.'],
  [
    'CONTACTUS.ERROR.SUBMISSION',
    'Failed to send your message. Please, check your network connection and try again.',
    null,
  ],
  ['GALLERY.ERROR.TITLE', 'Error', 'Erro'],
  ['GALLERY.ERROR.MESSAGE', 'Failed to load the gallery.', 'Não foi possível carregar as imagens.'],
  ['GALLERY.ERROR.BUTTON', 'OK', 'OK'],
  ['GALLERY.ERROR.CONFIG', 'Facebook/Instagram not configured.', 'Facebook/Instagram não configurados.'],
  ['WEBPAGE.PAGE_HERE', 'Click the link bellow to open the page.', 'Clique no link abaixo para abrir a página.'],
  [
    'WEBPAGE.INFO',
    null,
    'Obs.: Esta mensagem aparece apenas na versão web. Quando o app está instalado o link é carregado normalmente.',
  ],
  ['QUOTATION.YOUR_NAME', null, 'Seu nome'],
  ['QUOTATION.YOUR_EMAIL', null, 'Seu email'],
  ['QUOTATION.YOUR_PHONE', null, 'Seu telefone'],
  ['QUOTATION.ITEM', null, 'Item/Produto'],
  ['QUOTATION.INFO', null, 'Informações'],
  ['QUOTATION.MESSAGE', null, 'Mensagem'],
  ['QUOTATION.SUBMIT', null, 'Enviar mensagem'],
  ['QUOTATION.ERROR.INVALID_NAME', null, 'Insira um nome válido.'],
  ['QUOTATION.ERROR.INVALID_EMAIL', null, 'Insira um email válido.'],
  ['QUOTATION.ERROR.REQUIRED', null, 'Campo obrigatório'],
  ['QUOTATION.ERROR.MIN_LEN', null, 'Sua mensagem deve conter ao menos 5 caracteres.'],
  ['mercadolivre.no_items', null, 'Nenhum anúncio disponível.'],
  ['mercadolivre.errors.no_username', 'Username not set.', 'Nome de usuário não configurado.'],
  ['mercadolivre.errors.loading_title', 'Error loading', 'Erro ao carregar'],
  [
    'mercadolivre.errors.loading_message',
    'Error loading product list. Check if the username informed is correct.',
    'Ocorreu um erro ao carregar a lista de produtos. Verifique se o nome de usuário configurado está correto.',
  ],
  ['video.no_video', 'Video URL not set.', 'URL do vídeo não configurada.'],
  ['facebook.likes', 'Likes', 'Curtiram'],
  ['facebook.comments', 'Comments', 'Comentários'],
  ['rss.url_not_set', 'Feed URL not set.', 'Feed URL not set.'],
  ['rss.no_items', 'No items.', 'No items.'],
  ['wordpress.error.loading_title', 'Error', 'Erro'],
  ['wordpress.error.loading_message', 'Error loading the content.', 'Não foi possível carregar o conteúdo.'],
  ['customform.submit', 'Submit', 'Enviar'],
  ['customform.success_title', 'Success!', 'Sucesso!'],
  ['customform.success_message', 'Your message was sent successfully.', 'Formulário enviado com sucesso.'],
  ['customform.error.required', 'This field is required.', 'Este campo é obrigatório.'],
  ['customform.error.alert_title', 'Warning', 'Atenção'],
  [
    'customform.error.alert_message',
    'Fill all the required fields before submitting.',
    'Preencha todos os campos obrigatórios antes de continuar.',
  ],
  ['customform.error.send_title', 'Error', 'Erro'],
  [
    'customform.error.send_message',
    'Failed to send your message. Please, check your network connection and try again.',
    'Não foi possível enviar a mensagem. Verifique sua conexão e tente novamente.',
  ],
  ['loyaltycard.terms_button', 'Terms of Use', 'Termos de uso'],
  ['loyaltycard.freebie', 'Freebie', 'Brinde'],
  ['loyaltycard.free', 'Free', 'Grátis'],
  ['loyaltycard.stamp.title', 'Stamp', 'Marcar'],
  [
    'loyaltycard.stamp.text',
    'Entregue o aparelho ao caixa/atendente para que ele carimbe sua compra.',
    'Entregue o aparelho ao caixa/atendente para que ele carimbe sua compra.',
  ],
  ['loyaltycard.stamp.button', 'Marcar', 'Marcar'],
  ['loyaltycard.stamp.pwd_title', 'Marcar compra', 'Marcar compra'],
  ['loyaltycard.stamp.pwd_message', 'Insira o código de desbloqueio', 'Insira o código de desbloqueio'],
  ['loyaltycard.stamp.pwd_placeholder', 'Senha', 'Senha'],
  ['loyaltycard.stamp.pwd_cancel', 'Cancelar', 'Cancelar'],
  ['loyaltycard.stamp.won_title', 'Parabéns!', 'Parabéns!'],
  ['loyaltycard.stamp.won_text', 'Você ganhou', 'Você ganhou'],
  ['loyaltycard.stamp.button_close', 'Fechar', 'Fechar'],
  ['loyaltycard.stamp.pwd_error_title', 'Erro', 'Erro'],
  ['loyaltycard.stamp.pwd_error_message', 'O código digitado é inválido.', 'O código digitado é inválido.'],
  ['loyaltycard.terms.title', 'Termos de Uso', 'Termos de Uso'],
  ['loyaltycard.terms.button', 'Termos de Uso', 'Termos de Uso'],
  ['googlecalendar.no_events', 'Nenhum evento.', 'Nenhum evento.'],
  ['googlecalendar.all_day', 'O dia todo', 'O dia todo'],
  ['googlecalendar.alert.event_title', 'Evento', 'Evento'],
  ['googlecalendar.error.loading_title', 'Erro', 'Erro'],
  [
    'googlecalendar.error.loading_message',
    'Não foi possível carregar os eventos. Por favor, tente novamente mais tarde.',
    'Não foi possível carregar os eventos. Por favor, tente novamente mais tarde.',
  ],
  ['store.product.no_items', 'No items found.', 'Nenhum item encontrado.'],
  ['store.product.search_placeholder', 'Search', 'Buscar'],
  ['store.product.search_cancel', 'Cancel', 'Cancelar'],
  ['store.product.detail.desc', 'Description', 'Descrição'],
  ['store.product.detail.request_quote', 'Ask for a quote', 'Solicitar cotação'],
  ['store.product.detail.add_to_cart', 'Add to cart', 'Adicionar ao carrinho'],
  ['store.error.loading_title', 'Error', 'Erro'],
  ['store.error.loading_message', 'Could not load this product.', 'Não foi possível carregar este produto.'],
  ['directory.item.no_items', 'No items found.', 'Nenhum item encontrado.'],
  ['directory.item.search_placeholder', 'Searcj', 'Buscar'],
  ['directory.item.search_cancel', 'Cancel', 'Cancelar'],
  ['directory.item.detail.desc', 'Description', 'Descrição'],
  ['directory.item.detail.request_quote', 'Ask for a quote', 'Solicitar cotação'],
  ['directory.item.detail.add_to_cart', 'Add to cart', 'Adicionar ao carrinho'],
  ['directory.error.loading_title', 'Error', 'Erro'],
  ['directory.error.loading_message', 'Could not load this item.', 'Não foi possível carregar este item.'],
  ['menu.item.no_items', 'No items found.', 'Nenhum item encontrado.'],
  ['menu.item.search_placeholder', 'Search', 'Buscar'],
  ['menu.item.search_cancel', 'Cancel', 'Cancelar'],
  ['menu.item.detail.desc', 'Description', 'Descrição'],
  ['menu.item.detail.request_quote', 'Ask for a quote', 'Solicitar cotação'],
  ['menu.item.detail.add_to_cart', 'Add to cart', 'Adicionar ao carrinho'],
  ['menu.error.loading_title', 'Error', 'Erro'],
  ['menu.error.loading_message', 'Could not load this item.', 'Não foi possível carregar este item.'],
];

describe('packaged translation tables', () => {
  const english = leaves(en);
  const portuguese = leaves(ptBR);
  const spanish = leaves(es);

  it('hold 90 English, 106 Portuguese and no Spanish keys, 107 keys in 20 groups together', () => {
    expect(english.size).toBe(90);
    expect(portuguese.size).toBe(106);
    expect(spanish.size).toBe(0);
    expect(es).toEqual({});

    const union = new Set([...english.keys(), ...portuguese.keys()]);
    expect(union.size).toBe(107);
    expect([...union].sort()).toEqual(packagedTexts.map(([key]) => key).sort());
    expect(new Set([...union].map((key) => key.split('.')[0])).size).toBe(20);
  });

  it.each(packagedTexts)('%s reads as packaged', (key, englishText, portugueseText) => {
    expect(english.has(key)).toBe(englishText !== null);
    if (englishText !== null) expect(english.get(key)).toBe(englishText);
    expect(portuguese.has(key)).toBe(portugueseText !== null);
    if (portugueseText !== null) expect(portuguese.get(key)).toBe(portugueseText);
  });
});
