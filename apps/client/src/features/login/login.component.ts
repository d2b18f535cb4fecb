import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { type AbstractControl, FormBuilder, FormsModule, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { MessageService } from 'primeng/api';
import { ButtonModule } from 'primeng/button';
import { CheckboxModule } from 'primeng/checkbox';
import { InputTextModule } from 'primeng/inputtext';
import { MessageModule } from 'primeng/message';
import { PasswordModule } from 'primeng/password';
import { TagModule } from 'primeng/tag';
import { ToastModule } from 'primeng/toast';
import { DesktopBridgeService } from '../../core/desktop-bridge/desktop-bridge.service';
import { SessionService } from '../../core/session/session.service';
import { type Condo, condoList } from '../../core/storage/storage-keys';
import { LOGIN_PREFILL } from './login-prefill';
import {
  AUTHENTICATE_FAILURE_TEXT,
  CREATE_SESSION_FAILURE_TEXT,
  LOGIN_FAILURE_TEXT,
  NO_CONDO_TEXT,
  PASSWORD_MIN_LENGTH,
  selectionCounterText,
  userDisplayName,
} from './login-rules';
import { PortelloLogoComponent } from './portello-logo.component';
import { failureText } from '../../shared/request-failure';
import { failureMessage } from '../../core/api/answer-readers';
import { SwapFocusDirective } from '../../shared/swap-focus.directive';

export type LoginMode = 'legacy' | 'email';
export type EmailStep = 'credentials' | 'selection';
export type LoginStatus = 'loading' | 'success' | 'error' | null;

export const HOME_ADDRESS = '/home';

@Component({
  selector: 'app-login',
  imports: [
    ReactiveFormsModule,
    FormsModule,
    ButtonModule,
    CheckboxModule,
    InputTextModule,
    MessageModule,
    PasswordModule,
    TagModule,
    ToastModule,
    PortelloLogoComponent,
    SwapFocusDirective,
  ],
  providers: [MessageService],
  templateUrl: './login.component.html',
  styleUrl: './login.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent {
  private readonly session = inject(SessionService);
  private readonly bridge = inject(DesktopBridgeService);
  private readonly router = inject(Router);
  private readonly toasts = inject(MessageService);
  private readonly forms = inject(FormBuilder).nonNullable;
  private readonly prefill = inject(LOGIN_PREFILL);

  readonly mode = signal<LoginMode>('legacy');
  readonly step = signal<EmailStep>('credentials');
  readonly status = signal<LoginStatus>(null);
  readonly formError = signal<string | null>(null);
  readonly availableCondos = signal<Condo[]>([]);
  readonly tickedCondos = signal<Condo[]>([]);
  readonly userName = signal('');

  readonly busy = computed(() => this.status() === 'loading');
  readonly counterText = computed(() => selectionCounterText(this.tickedCondos().length, this.availableCondos().length));

  readonly legacyForm = this.forms.group({
    condoId: [this.prefill.condoId, Validators.required],
    accessToken: [this.prefill.condoToken, Validators.required],
  });

  readonly emailForm = this.forms.group({
    email: ['', [Validators.required, Validators.email]],
    password: ['', [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)]],
  });

  /** A field's message shows once it has been edited, or once a submit was tried. */
  showsError(control: AbstractControl): boolean {
    return control.invalid && (control.dirty || control.touched);
  }

  emailMessage(): string {
    return this.emailForm.controls.email.hasError('required') ? 'E-mail é obrigatório' : 'E-mail inválido';
  }

  passwordMessage(): string {
    return this.emailForm.controls.password.hasError('required')
      ? 'Senha é obrigatória'
      : 'Senha deve ter no mínimo 3 caracteres';
  }

  submitLegacy(): void {
    if (this.busy()) return;
    if (this.legacyForm.invalid) {
      this.markEdited(this.legacyForm);
      return;
    }
    const { condoId, accessToken } = this.legacyForm.getRawValue();
    this.startRequest();
    this.session.login(condoId, accessToken).subscribe({
      next: () => this.succeed(),
      error: (error: unknown) => this.fail(error, LOGIN_FAILURE_TEXT, 'Falha no login'),
    });
  }

  submitEmail(): void {
    if (this.busy()) return;
    if (this.emailForm.invalid) {
      this.markEdited(this.emailForm);
      return;
    }
    const { email, password } = this.emailForm.getRawValue();
    this.startRequest();
    this.session.authenticateUser(email, password).subscribe({
      next: (answer) => {
        // Anything but a list, and entries without an id, offer nothing to choose.
        const condos = condoList(answer?.availableCondos);
        this.status.set(null);
        this.availableCondos.set(condos);
        this.tickedCondos.set([...condos]);
        this.formError.set(condos.length === 0 ? NO_CONDO_TEXT : null);
        this.userName.set(userDisplayName(answer?.user));
        this.step.set('selection');
      },
      error: (error: unknown) => this.fail(error, AUTHENTICATE_FAILURE_TEXT, 'Falha na autenticação'),
    });
  }

  confirmSelection(): void {
    if (this.busy() || this.tickedCondos().length === 0) return;
    this.startRequest();
    this.session.createSession(this.tickedCondos().map((condo) => condo._id)).subscribe({
      next: () => this.succeed(),
      error: (error: unknown) => this.fail(error, CREATE_SESSION_FAILURE_TEXT, 'Falha na sessão'),
    });
  }

  isTicked(condo: Condo): boolean {
    return this.tickedCondos().some((ticked) => ticked._id === condo._id);
  }

  setTicked(condo: Condo, ticked: boolean): void {
    const ids = new Set(this.tickedCondos().map((entry) => entry._id));
    if (ticked) ids.add(condo._id);
    else ids.delete(condo._id);
    // The ticks stay in the order the server listed the condominiums.
    this.tickedCondos.set(this.availableCondos().filter((entry) => ids.has(entry._id)));
  }

  tickAll(): void {
    this.tickedCondos.set([...this.availableCondos()]);
  }

  tickNone(): void {
    this.tickedCondos.set([]);
  }

  back(): void {
    this.step.set('credentials');
    this.availableCondos.set([]);
    this.tickedCondos.set([]);
    this.status.set(null);
    this.formError.set(null);
  }

  switchMode(): void {
    this.mode.update((mode) => (mode === 'legacy' ? 'email' : 'legacy'));
    this.formError.set(null);
    this.status.set(null);
  }

  /** The manual opens in the shell's own way; the link itself goes nowhere. */
  openManual(event: Event): void {
    event.preventDefault();
    this.bridge.openErrorHelp();
  }

  private markEdited(form: { controls: Record<string, AbstractControl> }): void {
    for (const control of Object.values(form.controls)) {
      control.markAsDirty();
      control.markAsTouched();
    }
  }

  private startRequest(): void {
    this.status.set('loading');
    this.formError.set(null);
  }

  private succeed(): void {
    this.status.set('success');
    void this.router.navigateByUrl(HOME_ADDRESS);
  }

  private fail(error: unknown, fallback: string, summary: string): void {
    console.error(failureMessage(error));
    const text = failureText(error, fallback);
    this.status.set('error');
    this.formError.set(text);
    this.toasts.add({ severity: 'error', summary, detail: text });
  }
}
