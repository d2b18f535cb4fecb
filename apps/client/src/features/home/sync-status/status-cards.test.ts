/*
 * Checks the texts, colours and alerts derived from a connection state, without a component. Each
 * case starts from one healthy state and overrides just the fields it is about, so a failure
 * points at that field. The cards are looked up by id except where their order is the subject.
 */
import { describe, expect, it } from 'vitest';
import { buildHelpContent, buildStatusCards, type StatusCardsState } from './status-cards';

const healthy: StatusCardsState = {
  hasInternetConnection: true,
  isServerConnected: true,
  isSyncAuthenticated: true,
  isReconnecting: false,
  syncStatus: 'synced',
};

/**
 * Throws on an unknown id, so a renamed card fails with a clear message instead of an undefined
 * property.
 */
function card(state: Partial<StatusCardsState>, id: string) {
  const found = buildStatusCards({ ...healthy, ...state }).find((each) => each.id === id);
  if (!found) throw new Error(`no card ${id}`);
  return found;
}

describe('buildStatusCards', () => {
  it('lists the four cards in order, all well and without alerts on a healthy station', () => {
    const cards = buildStatusCards(healthy);
    expect(cards.map((each) => each.id)).toEqual([
      'network-connection',
      'local-connection',
      'remote-connection',
      'sync-process',
    ]);
    expect(cards.map((each) => each.buttonColor)).toEqual(['success', 'success', 'success', 'success']);
    expect(cards.every((each) => each.alertText === '')).toBe(true);
  });

  // The last row settles the priority: an authenticated session reads "Conectado" even while the
  // reconnecting flag is still set.
  it.each<[Partial<StatusCardsState>, string, string, string]>([
    [{ isSyncAuthenticated: false, isReconnecting: true }, 'Reconectando...', 'info', 'pi pi-sync pi-spin'],
    [{ isSyncAuthenticated: false, isReconnecting: false }, 'Desconectado', 'danger', 'pi pi-times'],
    [{ isSyncAuthenticated: true, isReconnecting: true }, 'Conectado', 'success', 'pi pi-check'],
  ])('the remote card for %o reads %s', (state, label, severity, icon) => {
    expect(card(state, 'remote-connection')).toMatchObject({ buttonLabel: label, buttonColor: severity, buttonIcon: icon });
  });

  it('warns on every broken link, and never on the sync process', () => {
    // Breaks all three links at once, yet each card must show its own alert. `isReconnecting`
    // stays false here, but the remote alert depends on the authentication alone.
    const broken = { hasInternetConnection: false, isServerConnected: false, isSyncAuthenticated: false };
    expect(card(broken, 'network-connection').alertText).toBe(
      'Sem conexão com a internet no momento. O sistema continuará funcionando offline.',
    );
    expect(card(broken, 'local-connection').alertText).toBe(
      'Feche e abra novamente o sistema. Se o problema persistir, entre em contato com o suporte.',
    );
    expect(card(broken, 'remote-connection').alertText).toBe('Aguarde alguns instantes para reconectar.');
    expect(card({ syncStatus: 'syncing' }, 'sync-process')).toMatchObject({ buttonLabel: 'Sincronizando', alertText: '' });
  });
});

describe('buildHelpContent', () => {
  it('follows the state it is given', () => {
    expect(buildHelpContent('networkHelper', healthy).title).toBe('Conexão com a internet estabelecida');
    const offline = buildHelpContent('networkHelper', { ...healthy, hasInternetConnection: false });
    expect(offline.title).toBe('Sem conexão com a internet no momento');
    // Checks the bold pieces only, in order, since they carry the message that the station keeps
    // working offline.
    expect(offline.pieces.filter((piece) => piece.bold).map((piece) => piece.text)).toEqual([
      'o sistema continua funcionando offline',
      'dados serão sincronizados automaticamente.',
    ]);
  });
});
