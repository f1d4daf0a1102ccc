/** The client module: every backend client, record and their helpers. */
export * from './api-base-url';
export * from './app-consts';
export * from './swagger-exception';
export * from './records/token-auth.records';
export * from './records/session.records';
export * from './clients/token-auth-service-proxy';
export * from './clients/session-service-proxy';
