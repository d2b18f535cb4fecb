import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ErrorCatalogueEntry {
  value: string;
  label: string;
  message: string;
}

export const ERROR_CODES = {
  1000: {
    value: 'PORT_IN_USE',
    label: 'Porta em uso.',
    message:
      'A porta de conexão já está sendo usada ou bloqueada. Verifique se a porta está em uso por outro sistema e libere a porta 8090 no firewall.',
  },
  1001: {
    value: 'PORT_CHECK_FAILED',
    label: 'Falha ao verificar porta.',
    message:
      'Não foi possível verificar o estado atual da porta de conexão. Reinicie o sistema e tente novamente. Se o erro persistir, entre em contato com o suporte técnico.',
  },
  1100: {
    value: 'EXECUTABLE_NOT_FOUND',
    label: 'Executável não encontrado.',
    message:
      'O sistema não localizou o arquivo necessário para iniciar o processo. Verifique se todos os arquivos do sistema estão instalados corretamente e se o executável não foi removido.',
  },
  1101: {
    value: 'INSUFFICIENT_PERMISSION',
    label: 'Permissão insuficiente.',
    message:
      'O sistema não possui permissão suficiente para acessar determinados arquivos ou pastas. Execute o sistema com privilégios administrativos ou revise as permissões das pastas de instalação.',
  },
  1200: {
    value: 'START_TIMEOUT',
    label: 'Tempo de inicialização excedido.',
    message:
      'O serviço demorou mais do que o esperado para iniciar. Verifique o desempenho do computador ou servidor e reinicie o serviço. Se continuar, entre em contato com o suporte.',
  },
  1201: {
    value: 'PROCESS_EXITED',
    label: 'Processo encerrado inesperadamente.',
    message:
      'O processo foi finalizado antes do término da execução esperada. Reinicie o sistema e verifique se há conflitos com outros processos em execução.',
  },
  1202: {
    value: 'START_ERROR',
    label: 'Falha ao iniciar processo.',
    message:
      'O sistema não conseguiu iniciar o processo solicitado. Verifique se todos os serviços necessários estão ativos e tente novamente.',
  },
  1300: {
    value: 'HEALTHCHECK_FAILED',
    label: 'Serviço não está pronto.',
    message:
      'Não foi possível confirmar que o serviço está totalmente operacional. Aguarde alguns segundos e tente novamente. Caso o problema persista, reinicie o serviço.',
  },
  1400: {
    value: 'SERVICE_NOT_RUNNING',
    label: 'Serviço não em execução.',
    message:
      'O sistema tentou acessar um serviço que não está em execução. Inicie o serviço manualmente e repita a operação.',
  },
  1401: {
    value: 'WINDOW_NOT_RUNNING',
    label: 'Janela não em execução.',
    message:
      'A janela ou interface requisitada não está aberta ou foi encerrada. Abra novamente a janela ou reinicie o sistema para restaurar o processo.',
  },
  1500: {
    value: 'DATABASE_CONNECTION_ERROR',
    label: 'Falha na conexão com o banco de dados.',
    message:
      'O sistema não conseguiu estabelecer comunicação com o banco de dados. Verifique a conexão de rede, credenciais de acesso e status do servidor de banco de dados.',
  },
} as const satisfies Record<number, ErrorCatalogueEntry>;

export type ErrorCode = keyof typeof ERROR_CODES;
export type ErrorValue = (typeof ERROR_CODES)[ErrorCode]['value'];

/** Symbolic value → number, derived from the catalogue so that the two can never disagree. */
export const ERROR = Object.fromEntries(
  Object.entries(ERROR_CODES).map(([code, entry]) => [entry.value, Number(code)]),
) as { readonly [V in ErrorValue]: ErrorCode };

export function lookupErrorCode(code: number): ErrorCatalogueEntry | undefined {
  return (ERROR_CODES as Record<number, ErrorCatalogueEntry>)[code];
}

export const UPDATE_CHECK_INTERVAL = 15 * 60 * 1000;
export const SHORT_CUTS = { DEV_TOOLS: 'CommandOrControl+F12' } as const;
export const MONGODB_PORT = 27018;
export const SERVER_PORT = 8090;
export const MONGODB_START_TIMEOUT = 180_000;
export const SERVER_START_TIMEOUT = 300_000;
export const MONGODB_HEALTH_CHECK_INTERVAL = 30_000;
export const MONGODB_RESTART_DELAY = 2_000;
export const MAX_LOG_SIZE_BYTES = 5 * 1024 * 1024;
export const MAX_LOG_FILES = 3;

interface InstallationSettings {
  appId: string;
  manualUrl: string;
}

/**
 * The application id and the manual's address belong to the installation, not to the code: they are kept in the
 * shell's package.json, which sits one folder above both the sources and the compiled output.
 */
function readInstallationSettings(): InstallationSettings {
  const manifest = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
    portello: InstallationSettings;
  };
  return manifest.portello;
}

const installation = readInstallationSettings();

/** The installer's application id, also the user-model id under which Windows shows the notices. */
export const APP_USER_MODEL_ID = installation.appId;
export const MANUAL_URL = installation.manualUrl;
