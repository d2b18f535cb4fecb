import type { ProcessEventLog } from '../../../core/api/access-event-records';
import { formatLogTime } from '../list-tab/log-dates';

/** One validation step as a table shows it, worked out once per answer. */
export interface ProcessStepRow {
  _id: string;
  actuator: string;
  /** "-" when the step concerns no device. */
  device: string;
  from: string;
  message: string;
  createdAt: string;
}

export function toProcessStepRow(log: ProcessEventLog): ProcessStepRow {
  return {
    _id: log._id,
    actuator: log.actuator ?? '',
    device: log.device || '-',
    from: log.from ?? '',
    message: log.message ?? '',
    createdAt: formatLogTime(log.createdAt),
  };
}
