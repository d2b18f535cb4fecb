/*
 * Reads the server's `users` collection through CrudService, typing each record as User joined
 * with ApiRecord.
 */
import { Injectable } from '@angular/core';
import { CrudService } from '../http/crud.service';
import type { User } from './device-records';
import type { ApiRecord } from './records';

@Injectable({ providedIn: 'root' })
export class UserService extends CrudService<User & ApiRecord> {
  constructor() {
    super('users');
  }
}
