import { inject } from '@angular/core';
import { type CanMatchFn, Router } from '@angular/router';
import { LOGIN_ADDRESS, SessionService } from './session.service';

/**
 * Lets a screen open only while a session is open (condominiums stored). The start-up check alone is not
 * enough: after a logout the history and typed addresses still reach every screen, which would then list
 * and switch every condominium's equipment.
 */
export const requireSession: CanMatchFn = () =>
  inject(SessionService).hasSession() || inject(Router).parseUrl(LOGIN_ADDRESS);
