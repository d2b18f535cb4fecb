import type { FailureClassCounts, QueueCounters } from '../../core/api/operations.types';
import { formatDate } from '../../shared/date-format';
import { wholeCount } from './whole-count';

/** A queue-health answer as it is read: the server may leave any part of it out. */
export interface QueueHealthAnswer {
  generatedAt?: string | null;
  sync?: Partial<QueueCounters> | null;
  cancel?: Partial<QueueCounters> | null;
  drainedLastHour?: number | null;
  openActuators?: { count?: number | null } | null;
  failuresByClass?: Partial<FailureClassCounts> | null;
}

export type QueueStage = 'pending' | 'retrying' | 'parked';

const MINUTES_PER_HOUR = 60;
const HOURS_PER_DAY = 24;

/**
 * How long the oldest device has waited, from whole minutes: "59 min", "2h 5min", "1d 0h"; "—" when the queue
 * reports no age. A fraction counts as the minutes begun, and an age below zero (a clock ahead of the server's)
 * as 0 min.
 */
export function formatAge(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return '—';
  const m = Math.max(0, Math.floor(minutes));
  if (m < MINUTES_PER_HOUR) return `${m} min`;
  const h = Math.floor(m / MINUTES_PER_HOUR);
  if (h < HOURS_PER_DAY) return `${h}h ${m % MINUTES_PER_HOUR}min`;
  return `${Math.floor(h / HOURS_PER_DAY)}d ${h % HOURS_PER_DAY}h`;
}

/** One stage's devices across both queues: those to be added and those to be removed. */
export function stageSum(health: QueueHealthAnswer, stage: QueueStage): number {
  return wholeCount(health.sync?.[stage]) + wholeCount(health.cancel?.[stage]);
}

/** The devices that ran out of attempts and stay until somebody acts: what the screen is there to point at. */
export function parkedSum(health: QueueHealthAnswer): number {
  return stageSum(health, 'parked');
}

/** Actuators found out of service, which the queues skip for now. */
export function openActuatorsCount(health: QueueHealthAnswer): number {
  return wholeCount(health.openActuators?.count);
}

/** Failures the equipment gave no reason for, under either name the server uses. */
export function unexplainedFailures(failures: QueueHealthAnswer['failuresByClass']): number {
  return wholeCount(failures?.unknown) + wholeCount(failures?.unclassified);
}

/** When the server produced the reading, as the card's head shows it; blank for a reading without a time. */
export function readingTime(health: QueueHealthAnswer): string {
  return formatDate(health.generatedAt, 'HH:mm:ss');
}

/**
 * A run of text in a card's explanation; bold runs and links stand out of the plain text around them. Each run
 * carries its own blanks, so a full stop can follow a link directly.
 */
export interface TextPiece {
  text: string;
  bold?: boolean;
  link?: string;
}

export interface StageView {
  id: 'first-send' | 'retry' | 'parked';
  icon: string;
  count: number;
  title: string;
  explanation: readonly TextPiece[];
  /** The parked stage while it holds devices: drawn as an alert, with the ways to act. */
  alert: boolean;
}

export interface FailureView {
  id: 'actuator' | 'data' | 'unexplained';
  icon: string;
  label: string;
  count: number;
  explanation: readonly TextPiece[];
}

/** Where the monitor's links lead. */
export const MONITOR_LINKS = {
  deviceSyncProblems: '/logs/device-sync-problems',
  routineRuns: '/logs/routine',
  operations: '/operacoes',
  logs: '/logs',
} as const;

const STAGE_TEXTS: Record<StageView['id'], Pick<StageView, 'icon' | 'title' | 'explanation'> & { stage: QueueStage }> = {
  'first-send': {
    stage: 'pending',
    icon: 'pi pi-clock',
    title: 'Aguardando o primeiro envio',
    explanation: [{ text: 'Ainda não foram enviados. Se este número não cai, a rotina não está rodando.' }],
  },
  retry: {
    stage: 'retrying',
    icon: 'pi pi-replay',
    title: 'Falharam e vão tentar de novo',
    explanation: [{ text: 'Erro de equipamento ou de dado. O PL tenta sozinho, com intervalo crescente.' }],
  },
  parked: {
    stage: 'parked',
    icon: 'pi pi-exclamation-triangle',
    title: 'Parados: esgotaram as tentativas',
    explanation: [
      { text: 'Não saem daqui sozinhos. Resolvido o problema no equipamento, use ' },
      { text: 'Resincronizar pendentes', bold: true },
      { text: ' em Operações.' },
    ],
  },
};

/** The three stages a device passes through, with both queues' devices in each. */
export function stageViews(health: QueueHealthAnswer): StageView[] {
  return (Object.keys(STAGE_TEXTS) as StageView['id'][]).map((id) => {
    const { stage, ...texts } = STAGE_TEXTS[id];
    const count = stageSum(health, stage);
    return { id, ...texts, count, alert: id === 'parked' && count > 0 };
  });
}

/** Why the last attempts failed, one row a class; the two classes without a reason make one row. */
export function failureViews(health: QueueHealthAnswer): FailureView[] {
  const failures = health.failuresByClass;
  return [
    {
      id: 'actuator',
      icon: 'pi pi-wifi',
      label: 'Equipamento recusou',
      count: wholeCount(failures?.actuator),
      explanation: [{ text: 'O equipamento não respondeu ou recusou o comando. Olhar rede e energia: reenviar não resolve.' }],
    },
    {
      id: 'data',
      icon: 'pi pi-user',
      label: 'Dado recusado',
      count: wholeCount(failures?.data),
      explanation: [{ text: 'O equipamento leu a credencial e não aceitou (foto ou identificação). É cadastro para corrigir.' }],
    },
    {
      id: 'unexplained',
      icon: 'pi pi-question-circle',
      label: 'Motivo não informado',
      count: unexplainedFailures(failures),
      explanation: [
        { text: 'O equipamento não disse o motivo. A resposta técnica aparece em ' },
        { text: 'Dispositivos com problema', link: MONITOR_LINKS.deviceSyncProblems },
        { text: '.' },
      ],
    },
  ];
}

/** Everything the queue card shows of one reading. */
export interface QueueHealthView {
  readAt: string;
  stages: StageView[];
  drainedLastHour: number;
  oldestToAdd: string;
  oldestToRemove: string;
  openActuators: number;
  failures: FailureView[];
}

export function queueHealthView(health: QueueHealthAnswer): QueueHealthView {
  return {
    readAt: readingTime(health),
    stages: stageViews(health),
    drainedLastHour: wholeCount(health.drainedLastHour),
    oldestToAdd: formatAge(health.sync?.oldestPendingMinutes),
    oldestToRemove: formatAge(health.cancel?.oldestPendingMinutes),
    openActuators: openActuatorsCount(health),
    failures: failureViews(health),
  };
}
