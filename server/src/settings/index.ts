// The organisation's settings: public ones for the app, all of them for the desk's admins.
export { settingsRoutes } from './routes.js';
export { deskSettingsRoutes } from './desk/routes.js';
export { insertSettings, readSettings } from './repository.js';
