import { Injectable } from '@angular/core';
import { CrudService } from '../http/crud.service';
import type { ApiRecord } from './records';

@Injectable({ providedIn: 'root' })
export class UserService extends CrudService<ApiRecord> {
  constructor() {
    super('users');
  }
}
