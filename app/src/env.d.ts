/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

declare const __APP_VERSION__: string;

/**
 * Merges into Vite's interface; a variable unset at build time reads as undefined.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  readonly VITE_SITE_BASE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The import stays inside: at top level it would make this file a module, ending the merging
 * above.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
