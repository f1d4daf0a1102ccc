import { Injectable, signal } from '@angular/core';
import { Observable, map } from 'rxjs';
import { SessionServiceProxy } from '../../api/clients/session-service-proxy';
import { TenantLoginInfoDto, UserLoginInfoDto } from '../../api/records/session.records';
import { StorageService } from '../storage/storage.service';

interface Session {
  readonly user?: UserLoginInfoDto;
  readonly tenant?: TenantLoginInfoDto;
  readonly permissions?: readonly string[];
}

/** The signed-in user, tenant and granted permission names. */
@Injectable()
export class AppSessionService {
  /** One value, so that user, tenant and permission names always come from the same answer. */
  private readonly session = signal<Session>({});

  // Built with `new` from these two instances as well as by the injector, so they stay parameters.
  /* eslint-disable @angular-eslint/prefer-inject */
  constructor(
    readonly sessionService: SessionServiceProxy,
    readonly storageService: StorageService,
  ) {
    console.log('start appsessionservice');
  }
  /* eslint-enable @angular-eslint/prefer-inject */

  get user(): UserLoginInfoDto | undefined {
    return this.session().user;
  }

  get userId(): number | null {
    return this.session().user?.id ?? null;
  }

  get tenant(): TenantLoginInfoDto | undefined {
    return this.session().tenant;
  }

  get tenantId(): number | null {
    return this.session().tenant?.id ?? null;
  }

  get userPermissions(): readonly string[] | undefined {
    return this.session().permissions;
  }

  get isLogin(): boolean {
    return !!this.session().user;
  }

  /** "tenancy\userName", with "." for no tenant. */
  getShownLoginName(): string {
    return (this.tenant?.tenancyName ?? '.') + '\\' + (this.user?.userName ?? '');
  }

  /**
   * Loads the session anew for each subscriber; yields true once the answer is in. An empty answer
   * (status 204) fails like a failed request, and a failure leaves the session as it was.
   */
  init(): Observable<boolean> {
    return this.sessionService.getCurrentLoginInformations().pipe(
      map((answer) => {
        if (!answer) throw new Error('The session answer was empty.');
        const permissions = answer.permissions;
        this.session.set({
          user: answer.user ?? undefined,
          tenant: answer.tenant ?? undefined,
          permissions: Array.isArray(permissions) ? [...permissions] : undefined,
        });
        return true;
      }),
    );
  }

  /** Forgets the signed-in user, tenant and permission names (sign-out). */
  clear(): void {
    this.session.set({});
  }
}
