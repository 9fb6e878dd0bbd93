// The framework's files that hold its start-up, menu control and overlay controllers (see start-parts.ts and
// overlay-parts.ts), typed as the components' index types what it re-exports from them.

declare module '@ionic/core/components/p-DF5FRPZh.js' {
  // The `typeof import(...)` is a type only and loads no code. The compiler takes the declared
  // letter on trust, so a wrong one still builds; core-files.test.ts compares the real values.
  export const i: typeof import('@ionic/core/components').initialize;
}

declare module '@ionic/core/components/p-CtMgk_1c.js' {
  export const m: typeof import('@ionic/core/components').menuController;
}

declare module '@ionic/core/components/p-CVNoHMcR.js' {
  export const a: typeof import('@ionic/core/components').alertController;
  export const l: typeof import('@ionic/core/components').loadingController;
  // The same letter stands for `menuController` in the file above: export letters have meaning
  // only within their own file.
  export const m: typeof import('@ionic/core/components').modalController;
  export const t: typeof import('@ionic/core/components').toastController;
}

declare module '@ionic/core/components/p--8XqAiDn.js' {
  export const a: typeof import('@ionic/core/components').LIFECYCLE_DID_ENTER;
  export const c: typeof import('@ionic/core/components').LIFECYCLE_DID_LEAVE;
  // Capital, unlike its neighbours; export names are case-sensitive, and start-parts.ts imports it
  // as `L`.
  export const L: typeof import('@ionic/core/components').LIFECYCLE_WILL_ENTER;
  export const b: typeof import('@ionic/core/components').LIFECYCLE_WILL_LEAVE;
  export const d: typeof import('@ionic/core/components').LIFECYCLE_WILL_UNLOAD;
}

declare module '@ionic/core/components/p-ls85vUWB.js' {
  // Exported under its full name, so importers need no renaming.
  export const mdTransitionAnimation: typeof import('@ionic/core/components').mdTransitionAnimation;
}

declare module '@ionic/core/components/p-DiqHxuia.js' {
  export const iosTransitionAnimation: typeof import('@ionic/core/components').iosTransitionAnimation;
}
