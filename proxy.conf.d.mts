// Types of proxy.conf.mjs, for the server's test that holds the table against the server's routes.
export interface ProxyOptions {
  target: string;
  secure: boolean;
  changeOrigin: boolean;
}
export declare const serverFolders: string[];
export declare const serverAddresses: string[];
export declare function proxyTable(target: string): Record<string, ProxyOptions>;
declare const table: Record<string, ProxyOptions>;
export default table;
