/**
 * Turns one snapshot of the connection state into the texts the home screen shows: four status
 * cards, and the help text behind each of them. Both builders are pure and take the same state, so
 * a card and its help agree as long as they are given the same snapshot. A card names its help
 * through `helperTemplate`, which is the key the help builder switches on. The fixed label, colour
 * and icon sets are shared constants that are spread into the cards.
 */
export type CardSeverity = 'success' | 'danger' | 'info';
export type HelperTemplate = 'networkHelper' | 'localConnectionHelper' | 'remoteConnectionHelper' | 'syncHelper';

export interface StatusCard {
  id: 'network-connection' | 'local-connection' | 'remote-connection' | 'sync-process';
  icon: string;
  label: string;
  buttonLabel: string;
  buttonColor: CardSeverity;
  buttonIcon: string;
  helperTemplate: HelperTemplate;
  /**
   * Empty when there is nothing to warn about; the sync process card keeps it empty in every
   * state.
   */
  alertText: string;
}

export interface StatusCardsState {
  hasInternetConnection: boolean;
  isServerConnected: boolean;
  isSyncAuthenticated: boolean;
  isReconnecting: boolean;
  /**
   * A plain string of which only `synced` is told apart; any other value is shown as still
   * synchronising.
   */
  syncStatus: string;
}

/**
 * The part of a card that changes with its state. The field names match those of `StatusCard`,
 * because an indicator is spread straight into the card.
 */
interface Indicator {
  buttonLabel: string;
  buttonColor: CardSeverity;
  buttonIcon: string;
}

const CONNECTED: Indicator = { buttonLabel: 'Conectado', buttonColor: 'success', buttonIcon: 'pi pi-check' };
const DISCONNECTED: Indicator = { buttonLabel: 'Desconectado', buttonColor: 'danger', buttonIcon: 'pi pi-times' };
const RECONNECTING: Indicator = {
  buttonLabel: 'Reconectando...',
  buttonColor: 'info',
  buttonIcon: 'pi pi-sync pi-spin',
};
const SYNCED: Indicator = { buttonLabel: 'Sincronizado', buttonColor: 'success', buttonIcon: 'pi pi-check' };
const SYNCING: Indicator = { buttonLabel: 'Sincronizando', buttonColor: 'info', buttonIcon: 'pi pi-sync pi-spin' };

/**
 * Keyed by card id, so each card finds its icon under its own id; `as const` keeps the keys and
 * class names as readonly literals.
 */
export const CARD_ICONS = {
  'network-connection': 'pi pi-wifi',
  'local-connection': 'pi pi-desktop',
  'remote-connection': 'pi pi-cloud',
  'sync-process': 'pi pi-sync',
} as const;

/**
 * Answers a new array on each call, in the fixed order network, local, remote, sync.
 */
export function buildStatusCards(state: StatusCardsState): StatusCard[] {
  // Authentication wins over a reconnecting flag that is still set: with both true the card reads
  // "Conectado". The flag only chooses between "Reconectando..." and "Desconectado" while the
  // session is missing, and the remote alert is shown in both of those cases.
  const remote = state.isSyncAuthenticated ? CONNECTED : state.isReconnecting ? RECONNECTING : DISCONNECTED;
  return [
    {
      id: 'network-connection',
      icon: CARD_ICONS['network-connection'],
      label: 'Conexão com a internet',
      ...(state.hasInternetConnection ? CONNECTED : DISCONNECTED),
      helperTemplate: 'networkHelper',
      alertText: state.hasInternetConnection
        ? ''
        : 'Sem conexão com a internet no momento. O sistema continuará funcionando offline.',
    },
    {
      id: 'local-connection',
      icon: CARD_ICONS['local-connection'],
      label: 'Conexão do servidor local',
      ...(state.isServerConnected ? CONNECTED : DISCONNECTED),
      helperTemplate: 'localConnectionHelper',
      alertText: state.isServerConnected
        ? ''
        : 'Feche e abra novamente o sistema. Se o problema persistir, entre em contato com o suporte.',
    },
    {
      id: 'remote-connection',
      icon: CARD_ICONS['remote-connection'],
      label: 'Conexão do servidor remoto',
      ...remote,
      helperTemplate: 'remoteConnectionHelper',
      alertText: state.isSyncAuthenticated ? '' : 'Aguarde alguns instantes para reconectar.',
    },
    {
      id: 'sync-process',
      icon: CARD_ICONS['sync-process'],
      label: 'Processo de sincronismo',
      ...(state.syncStatus === 'synced' ? SYNCED : SYNCING),
      helperTemplate: 'syncHelper',
      alertText: '',
    },
  ];
}

/** A piece of a help text; bold pieces are drawn in bold, in order. */
export interface HelpPiece {
  /**
   * Carries no space at its ends, so whatever draws the pieces has to put one between neighbours;
   * otherwise "Não se preocupe:" would run into "o sistema".
   */
  text: string;
  bold?: boolean;
}

export interface HelpContent {
  title: string;
  pieces: HelpPiece[];
}

/**
 * Has no default branch: the cases cover the whole `HelperTemplate` union, so under strict null
 * checks a new template without a case fails to compile instead of answering undefined.
 */
export function buildHelpContent(template: HelperTemplate, state: StatusCardsState): HelpContent {
  switch (template) {
    case 'networkHelper':
      return state.hasInternetConnection
        ? { title: 'Conexão com a internet estabelecida', pieces: [{ text: 'Tudo funcionando normalmente.' }] }
        : {
            title: 'Sem conexão com a internet no momento',
            pieces: [
              { text: 'Não se preocupe:' },
              { text: 'o sistema continua funcionando offline', bold: true },
              {
                text: 'e o controle de acesso segue operando normalmente. Quando a internet voltar, os',
              },
              { text: 'dados serão sincronizados automaticamente.', bold: true },
            ],
          };
    case 'localConnectionHelper':
      return state.isServerConnected
        ? { title: 'Conexão ativa com o servidor', pieces: [{ text: 'Operação normal.' }] }
        : {
            title: 'Problema na conexão com o servidor local',
            pieces: [
              { text: 'Feche e abra novamente a aplicação.', bold: true },
              { text: 'Se o problema persistir, entre em contato com o suporte imediatamente.' },
              { text: 'O controle de acesso pode não funcionar', bold: true },
              { text: 'corretamente enquanto este' },
              { text: 'status estiver desconectado.', bold: true },
            ],
          };
    // Looks at the authentication alone, so the help reads the same whether the card says
    // "Reconectando..." or "Desconectado".
    case 'remoteConnectionHelper':
      return state.isSyncAuthenticated
        ? { title: 'Conexão ativa com o servidor remoto', pieces: [{ text: 'Recursos online disponíveis.' }] }
        : {
            title: 'Conexão com a nuvem temporariamente indisponível',
            pieces: [
              { text: 'Não há impacto no controle de acesso. Entretanto,' },
              { text: 'dados como cadastros recentes podem não aparecer imediatamente.', bold: true },
              { text: 'Aguarde alguns instantes para reconectar. Se necessário, reinicie a aplicação.' },
            ],
          };
    // Uses the same test as the sync card, so any status other than `synced` gets the text of a
    // running update.
    case 'syncHelper':
      return state.syncStatus === 'synced'
        ? { title: 'Os dados locais e remotos estão atualizados', pieces: [{ text: 'Operação normal.' }] }
        : {
            title: 'Os dados estão sendo atualizados entre o servidor local e o servidor na nuvem',
            pieces: [{ text: 'Esse processo ocorre automaticamente. Nenhuma ação é necessária.' }],
          };
  }
}
