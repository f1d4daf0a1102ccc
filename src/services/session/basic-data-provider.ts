import { Injectable, inject } from '@angular/core';
import { RoleServiceProxy } from '../../api/clients/role-service-proxy';
import { UserServiceProxy } from '../../api/clients/user-service-proxy';

/** Role and user clients with the paging of full lists. */
@Injectable({ providedIn: 'root' })
export class BasicDataProvider {
  readonly roleService = inject(RoleServiceProxy);
  readonly userService = inject(UserServiceProxy);
  readonly maxResultCount = 1000;
  readonly skipCount = 0;
}
