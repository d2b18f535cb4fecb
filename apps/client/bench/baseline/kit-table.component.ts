import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TableModule, type TableLazyLoadEvent } from 'primeng/table';

const API = 'http://127.0.0.1:8090/api/v1';
const params = new URLSearchParams(location.hash.split('?')[1] ?? '');
const CONDO = params.get('condo') ?? '';
const CHECKS = params.get('checks') === '1';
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
  protected readonly rows = signal<Row[]>([]);
  protected readonly total = signal(0);
  protected readonly loading = signal(false);
  private generation = 0;

  async load(event: TableLazyLoadEvent): Promise<void> {
    const rows = event.rows ?? 10;
    const page = Math.floor((event.first ?? 0) / rows) + 1;
    const generation = (this.generation += 1);
    this.loading.set(true);
    const answer = await fetch(`${API}/actuators?page=${page}&limit=${rows}&condo=${encodeURIComponent(CONDO)}`);
    const body = (await answer.json()) as { data: ApiActuator[]; count: number };
    if (generation !== this.generation) return;
    this.rows.set(body.data.map(toRow));
    this.total.set(body.count);
    this.loading.set(false);
    if (CHECKS) setTimeout(() => void this.check(generation), 300);
  }

  /** The health of every row, four at a time, each answer replacing its row as a kit table's value changes. */
  private async check(generation: number): Promise<void> {
    const ids = this.rows().map((row) => row._id);
    const next = async (): Promise<void> => {
      const id = ids.shift();
      if (id === undefined || generation !== this.generation) return;
      const answer = await fetch(`${API}/actuator-health/${id}/check`, { method: 'POST', body: '{}' }).catch(() => null);
      const health = answer?.ok ? ((await answer.json()) as { success?: boolean }) : null;
      if (generation !== this.generation) return;
      const status = health?.success ? 'Conectado' : 'Desconectado';
      this.rows.update((rows) => rows.map((row) => (row._id === id ? { ...row, status } : row)));
      return next();
    };
    await Promise.all(Array.from({ length: CHECKS_AT_ONCE }, next));
  }
}
