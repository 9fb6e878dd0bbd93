import type { TextTree } from '../text-tree';

/** The quotation and delivery forms are one order form under two module types: they read alike. */
const orderFormTexts: TextTree = {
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
};

/**
 * English texts of this client that the packaged English table lacks: the quotation and delivery forms mirror
 * the contact form's wording; the screens' own texts follow.
 */
export const englishTexts: TextTree = {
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
    bad_url: 'This page address cannot be opened.',
  },
  aboutus: {
    link: { website: 'Website', facebook: 'Facebook', twitter: 'Twitter', email: 'E-mail' },
  },
  QUOTATION: orderFormTexts,
  DELIVERY: orderFormTexts,
  mercadolivre: {
    no_items: 'No listings available.',
    full_listing: 'See the full listing',
    installments_of: 'x ',
    errors: {
      network_message: 'Could not load the listings. Please, check your network connection and try again.',
    },
  },
  googlecalendar: {
    previous_month: 'Previous month',
    next_month: 'Next month',
  },
  store: {
    error: {
      list_message: 'Could not load the products.',
    },
  },
  catalog: {
    select_category: 'Choose a category',
    list_failed: 'The list could not be loaded.',
  },
  directory: {
    item: {
      detail: { contacts: 'Contacts', social: 'Social networks', see_on_map: 'See on the map' },
    },
  },
  cart: {
    title: 'Cart',
    items: 'Items',
    empty: 'Your cart is empty.',
    total: 'Order total:',
    request_quote: 'Ask for a quote',
    added: 'The product was added to the cart.',
    decrease: 'One less',
    increase: 'One more',
  },
  quote: {
    title: 'Quote',
    items: 'Items to quote',
    no_items: 'No items',
  },
  customform: {
    cancel: 'Cancel',
  },
  map: {
    not_configured: 'Map address not set.',
    error_title: 'Error',
    error_message: 'Could not find the address.',
    no_key: 'The map is not set up in this app.',
    search_address: 'Look the address up on a map',
  },
  blog: {
    error: {
      loading_title: 'Error',
      loading_message: 'Could not load this item.',
    },
  },
  home: {
    menu_hint: 'Open the menu to see what this app offers.',
  },
  links: {
    cannot_open: 'This link cannot be opened.',
    open_failed: 'This screen could not be opened. Please, check your network connection and try again.',
  },
  update: {
    available: 'A new version of this app is available.',
    reload: 'Reload',
  },
  menu: {
    toggle: 'Menu',
  },
  offline: {
    kept_since: 'Offline · updated {{age}}',
    kept_since_online: 'Server unavailable · updated {{age}}',
    went_offline: 'You are offline: screens show what they last loaded.',
    went_offline_web: 'You are offline.',
    back_online: 'Back online.',
  },
  common: {
    back: 'Back',
    loading: 'Loading',
    retry: 'Try again',
  },
  forms: {
    too_long: 'At most {{most}} characters.',
    refused_title: 'Not sent',
    refused_message: 'This cannot be sent as it stands, and sending it again will not change that.',
  },
  gallery: {
    open_photo: 'Photo {{number}}',
  },
  loyaltycard: {
    stamp: {
      wait_title: 'Please wait',
      wait_message: 'Too many wrong codes came from this network. Try again in {{wait}}.',
    },
  },
};
