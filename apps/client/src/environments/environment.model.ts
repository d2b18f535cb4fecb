export interface Environment {
  /** True in a delivered build; only a development build pre-fills the legacy login form. */
  production: boolean;
  /** The local server's REST base. */
  apiUrl: string;
  /** The local server's Socket.IO address: the same host and port, no path. */
  wsUrl: string;
  /** Legacy login values a development build starts with; empty in a delivered build. */
  loginPrefill: { condoId: string; condoToken: string };
}
