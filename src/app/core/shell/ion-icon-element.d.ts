// The framework's own icon element ships without type declarations for its custom-elements entry.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
