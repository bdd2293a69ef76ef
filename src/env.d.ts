/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** WhatsApp's click-to-chat base link, ending with a slash; https://wa.me/ when unset. */
  readonly VITE_WHATSAPP_BASE_URL?: string;
  /** "1" only in the browser tests' own build, which carries their hooks into the frame. */
  readonly VITE_FRAME_TEST?: string;
}

declare module 'virtual:kivaro-later-fonts' {
  /** The font rules of the faces the first screen goes without (none under the dev server). */
  const rules: string;
  export default rules;
}
