/*
 * Declares the Role service's calls for creating, changing, deleting and finding roles, and for
 * listing permissions. `RoleDto` comes from the user records, so a change to it there also affects
 * what is sent and read here.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { deleteById } from '../entity-operations';
import { ServiceClient, appService, asRecord, bare, withBody, withQuery } from '../operation';
import {
  CreateRoleDto,
  GetRoleForEditOutput,
  ListResultDtoOfPermissionDto,
  ListResultDtoOfRoleListDto,
  PagedResultDtoOfRoleDto,
  RoleEditDto,
} from '../records/role.records';
import { RoleDto } from '../records/user.records';

/**
 * Three lookups answer in different shapes: `get` reads a `RoleDto`, `getRoleForEdit` takes the
 * same `Id` key but reads the edit output, and `getByName` reads a `RoleEditDto`. `update` sends
 * and reads the same class.
 */
@Injectable({ providedIn: 'root', useFactory: () => newClient(RoleServiceProxy) })
export class RoleServiceProxy extends ServiceClient(appService('Role'), {
  create: withBody(
    'POST',
    'Create',
    CreateRoleDto,
    asRecord(() => RoleDto),
  ),
  getRolesAsync: withQuery(
    'GET',
    'GetRolesAsync',
    ['Permission'],
    asRecord(() => ListResultDtoOfRoleListDto),
  ),
  update: withBody(
    'PUT',
    'Update',
    RoleDto,
    asRecord(() => RoleDto),
  ),
  delete: deleteById,
  getAllPermissions: bare(
    'GET',
    'GetAllPermissions',
    asRecord(() => ListResultDtoOfPermissionDto),
  ),
  getRoleForEdit: withQuery(
    'GET',
    'GetRoleForEdit',
    ['Id'],
    asRecord(() => GetRoleForEditOutput),
  ),
  getByName: withQuery(
    'GET',
    'GetByName',
    ['name'],
    asRecord(() => RoleEditDto),
  ),
  get: withQuery(
    'GET',
    'Get',
    ['Id'],
    asRecord(() => RoleDto),
  ),
  getAll: withQuery(
    'GET',
    'GetAll',
    ['Keyword', 'SkipCount', 'MaxResultCount'],
    asRecord(() => PagedResultDtoOfRoleDto),
  ),
}) {}
