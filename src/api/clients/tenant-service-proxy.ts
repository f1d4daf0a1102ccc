/*
 * Declares the Tenant service's calls for creating, reading, listing, changing and deleting
 * tenants, with deletion taken from the shared entity operations.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { deleteById } from '../entity-operations';
import { ServiceClient, appService, asRecord, withBody, withQuery } from '../operation';
import { CreateTenantDto, PagedResultDtoOfTenantDto, TenantDto } from '../records/tenant.records';

/**
 * Creating sends its own `CreateTenantDto`, while `update` sends the same `TenantDto` that `get`
 * reads, so a fetched record can be edited and sent back.
 */
@Injectable({ providedIn: 'root', useFactory: () => newClient(TenantServiceProxy) })
export class TenantServiceProxy extends ServiceClient(appService('Tenant'), {
  create: withBody(
    'POST',
    'Create',
    CreateTenantDto,
    asRecord(() => TenantDto),
  ),
  delete: deleteById,
  get: withQuery(
    'GET',
    'Get',
    ['Id'],
    asRecord(() => TenantDto),
  ),
  getAll: withQuery(
    'GET',
    'GetAll',
    ['Keyword', 'IsActive', 'SkipCount', 'MaxResultCount'],
    asRecord(() => PagedResultDtoOfTenantDto),
  ),
  update: withBody(
    'PUT',
    'Update',
    TenantDto,
    asRecord(() => TenantDto),
  ),
}) {}
