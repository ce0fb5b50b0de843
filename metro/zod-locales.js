// Stands in for zod's bundle of every locale's messages. The app only ever shows and logs zod's English
// texts (the default zod sets itself), so the browser build need not carry the other 40-odd languages.
export { default as en } from 'zod/v4/locales/en.js';
