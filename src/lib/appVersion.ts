/** The version name users see (app.json's), written in when the app is built. */
export const APP_VERSION: string = process.env.TAMBLOR_APP_VERSION ?? '';
