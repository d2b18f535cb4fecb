import { type LocalServerHandle, logLine } from '../../../../fixtures/local-server/src/index';

/** The log-file viewer's file select, as the keyboard reaches it. */
export const LOG_FILE_SELECT = 'app-log-files .log-file-select [role="combobox"]';

/**
 * The file the viewer opens holds a line of each level besides its errors, and the server reports a burst of
 * errors: every colour of the panel, the alert box and its toast show at once.
 */
export function showEveryLineLevel(server: LocalServerHandle): void {
  const at = new Date();
  for (const level of ['WARNING', 'DEBUG', 'INFO'] as const) {
    server.appendLog(logLine(at, level, `Linha de nível ${level.toLowerCase()} para leitura`), 'error.log');
  }
  server.appendLog('[WARN] aviso no formato entre colchetes', 'error.log');
  server.state.logAlert = { level: 'alert', message: '12 erros nos últimos 5 minutos.' };
}
