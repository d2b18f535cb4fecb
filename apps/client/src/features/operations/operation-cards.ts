/**
 * Holds the fixed Portuguese texts of the maintenance cards and the shape they share. The
 * operations screen hands each record to a card component that only reads it, so wording can
 * change here without touching any logic. The screen's tests match the start of each card's text,
 * so they have to follow such a change.
 */
export interface OperationCardTexts {
  /**
   * Ends up in a DOM id, so no two records may share it.
   */
  id: string;
  title: string;
  icon: string;
  tag: string;
  tagSeverity: 'warn' | 'info' | 'danger';
  purpose: string;
  whenToUse: string;
  whatChanges: string;
}

/**
 * The 20 attempts are plain text, not read from a setting.
 */
export const RESET_CARD: OperationCardTexts = {
  id: 'reset',
  title: 'Resincronizar pendentes',
  icon: 'pi pi-replay',
  tag: 'fila travada',
  tagSeverity: 'warn',
  purpose: 'Devolve à fila os dispositivos que pararam de ser tentados, inclusive os que esgotaram as 20 tentativas.',
  whenToUse:
    'Quando “Parados” está acima de zero e o problema no equipamento já foi resolvido (rede, energia, firmware).',
  whatChanges: 'Zera o contador de tentativas e a próxima execução. Não altera validade, cadastro nem foto.',
};

export const RESYNC_CARD: OperationCardTexts = {
  id: 'resync',
  title: 'Resincronizar ativos',
  icon: 'pi pi-sync',
  tag: 'garantir acesso',
  tagSeverity: 'info',
  purpose: 'Reenvia a credencial de todos os dispositivos válidos, mesmo os que já constam como sincronizados.',
  whenToUse: 'Quando o equipamento foi trocado, resetado ou perdeu cadastros, e você quer garantir que todos voltem.',
  whatChanges: 'Todos os ativos voltam para a fila. É a ação mais pesada das três: use quando precisar, não de rotina.',
};

/**
 * Serves two actions, the queued and the immediate removal, so these texts have to fit both.
 */
export const REMOVE_CARD: OperationCardTexts = {
  id: 'remove',
  title: 'Remover expirados',
  icon: 'pi pi-trash',
  tag: 'remove do equipamento',
  tagSeverity: 'danger',
  purpose: 'Manda o equipamento apagar quem já venceu (visitante que saiu, validade encerrada) sem esperar a rotina.',
  whenToUse: 'Quando a lista de removíveis não está zerando — pessoa que já saiu continua liberada no equipamento.',
  whatChanges: 'Só afeta quem já está fora de validade. Quem está dentro do condomínio não é tocado.',
};

export const REMOVE_NOW_TOOLTIP = 'O equipamento apaga sozinho quem já venceu e o PL cancela esses dispositivos na hora';
