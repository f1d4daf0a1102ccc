/**
 * The registry's e-mail domain: residents get "<phone>@<domain>" as their e-mail address, which nobody
 * reads but the backend's user record requires.
 */
export const REGISTRY_EMAIL_DOMAIN = 'registry.example';
