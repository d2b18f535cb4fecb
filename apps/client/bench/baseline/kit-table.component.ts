/*
 * Lists actuators as plain text rows and, when the address asks for it, fills in their health
 * afterwards. A load first puts the mapped rows in the signal shared with `KitPages`; `check` then
 * replaces them one by one as answers arrive. The load number ties the two together: checks begun
 * for one page stop once a newer load starts.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TableModule, type TableLazyLoadEvent } from 'primeng/table';
import { API, KitPages, benchParams } from './kit-pages';

const CONDO = benchParams.get('condo') ?? '';
const CHECKS = benchParams.get('checks') === '1';
const CHECKS_AT_ONCE = 4;

interface Row {
  _id: string;
  name: string;
  address: string;
  status: string;
  monitoring: string;
  remoteCheck: string;
}

interface ApiActuator {
  _id: string;
  name: string;
  host?: string;
  port?: number;
  remoteCheck?: boolean;
}

/**
 * The address needs both host and port, otherwise it is `-`. Status also starts as `-`, and the
 * bench takes a row as checked once that text has changed, so no health result may be written as
 * `-`.
 */
function toRow(actuator: ApiActuator): Row {
  return {
    _id: actuator._id,
    name: actuator.name,
    address: actuator.host && actuator.port ? `${actuator.host}:${actuator.port}` : '-',
    status: '-',
    monitoring: '-',
    remoteCheck: actuator.remoteCheck ? 'Desativar verificação remota' : 'Ativar verificação remota',
  };
}

/** A minimal kit table of the actuators: the kit's lazy table and paginator, plain text in every cell. */
@Component({
  selector: 'bench-kit-table',
  imports: [TableModule],
  template: `
    <p-table
      [value]="rows()"
      dataKey="_id"
      [lazy]="true"
      [paginator]="true"
      [rows]="10"
      [totalRecords]="total()"
      [rowsPerPageOptions]="[10, 30, 50, 100, 500]"
      [loading]="loading()"
      (onLazyLoad)="load($event)"
      size="small"
    >
      <ng-template #header>
        <tr>
          <th>#</th>
          <th>ID</th>
          <th>Nome</th>
          <th>IP e porta (acesso web)</th>
          <th>Status</th>
          <th>Monitoramento</th>
          <th>Verificação remota</th>
        </tr>
      </ng-template>
      <ng-template #body let-row let-index="rowIndex">
        <tr [attr.data-id]="row._id">
          <td>{{ index + 1 }}</td>
          <td>{{ row._id }}</td>
          <td>{{ row.name }}</td>
          <td>{{ row.address }}</td>
          <td class="col-status">{{ row.status }}</td>
          <td>{{ row.monitoring }}</td>
          <td>{{ row.remoteCheck }}</td>
        </tr>
      </ng-template>
    </p-table>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KitTableComponent {
  private readonly pages = new KitPages<Row>(
    (page, limit) => `${API}/actuators?page=${page}&limit=${limit}&condo=${encodeURIComponent(CONDO)}`,
    (data) => (data as ApiActuator[]).map(toRow),
  );
  protected readonly rows = this.pages.rows;
  protected readonly total = this.pages.total;
  protected readonly loading = this.pages.loading;

  async load(event: TableLazyLoadEvent): Promise<void> {
    const generation = await this.pages.load(event);
    // A load overtaken by a newer one starts no checks. The timer is not awaited, so `load` ends
    // before the checks begin.
    if (CHECKS && generation === this.pages.current) setTimeout(() => void this.check(generation), 300);
  }

  /** The health of every row, four at a time, each answer replacing its row as a kit table's value changes. */
  private async check(generation: number): Promise<void> {
    // One queue shared by the four chains. `shift` runs without a pause, so no two chains take the
    // same id.
    const ids = this.rows().map((row) => row._id);
    const next = async (): Promise<void> => {
      const id = ids.shift();
      if (id === undefined || generation !== this.pages.current) return;
      // A failed request becomes null and so shows `Desconectado`, and its chain goes on to the
      // next id.
      const answer = await fetch(`${API}/actuator-health/${id}/check`, { method: 'POST', body: '{}' }).catch(() => null);
      const health = answer?.ok ? ((await answer.json()) as { success?: boolean }) : null;
      // Tested again because the page may have changed while the answer was awaited.
      if (generation !== this.pages.current) return;
      const status = health?.success ? 'Conectado' : 'Desconectado';
      // A new array makes the signal notify; just the checked row gets a new object, the others
      // keep theirs.
      this.rows.update((rows) => rows.map((row) => (row._id === id ? { ...row, status } : row)));
      return next();
    };
    // With 10 rows, four requests start at once and the fifth waits for whichever chain finishes
    // first.
    await Promise.all(Array.from({ length: CHECKS_AT_ONCE }, next));
  }
}
