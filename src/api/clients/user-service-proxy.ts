/*
 * Declares the User service's calls: account upkeep, listings, lookups, roles, language and
 * passwords. Reads pass their keys as query values, while changes other than the shared `delete`
 * send a record as the body.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { deleteById, pagedListing } from '../entity-operations';
import { ServiceClient, anyValue, appService, asArrayOf, asRecord, asValue, bare, noResult, withBody, withQuery } from '../operation';
import { User } from '../records/server-entity.records';
import {
  ChangePasswordDto,
  ChangeUserLanguageDto,
  CreateUserDto,
  ListResultDtoOfRoleDto,
  PagedResultDtoOfUserDto,
  ResetPasswordDto,
  UserDto,
} from '../records/user.records';

/**
 * Some pairs look alike but reach different operations: `create` and `reg` share input and answer
 * classes, and `getAll` and `getPaged` read the same page class. `vumFilter` takes a body of any
 * shape, so the compiler will not catch a wrong filter. The password calls read a plain value as
 * their answer, whereas `changeLanguage` has no result.
 */
@Injectable({ providedIn: 'root', useFactory: () => newClient(UserServiceProxy) })
export class UserServiceProxy extends ServiceClient(appService('User'), {
  getAll: withQuery(
    'GET',
    'GetAll',
    ['Keyword', 'IsActive', 'SkipCount', 'MaxResultCount'],
    asRecord(() => PagedResultDtoOfUserDto),
  ),
  getPaged: pagedListing(PagedResultDtoOfUserDto),
  vumFilter: withBody(
    'POST',
    'VumFilter',
    anyValue,
    asArrayOf(() => User),
  ),
  getUserNameById: withQuery('GET', 'GetUserNameById', ['userId'], asValue),
  create: withBody(
    'POST',
    'Create',
    CreateUserDto,
    asRecord(() => UserDto),
  ),
  reg: withBody(
    'POST',
    'Reg',
    CreateUserDto,
    asRecord(() => UserDto),
  ),
  get: withQuery(
    'GET',
    'Get',
    ['Id'],
    asRecord(() => UserDto),
  ),
  update: withBody(
    'PUT',
    'Update',
    UserDto,
    asRecord(() => UserDto),
  ),
  delete: deleteById,
  getRoles: bare(
    'GET',
    'GetRoles',
    asRecord(() => ListResultDtoOfRoleDto),
  ),
  changeLanguage: withBody('POST', 'ChangeLanguage', ChangeUserLanguageDto, noResult),
  getByPhoneOrIdNo: withQuery(
    'GET',
    'GetByPhoneOrIdNo',
    ['phoneOrIdNo'],
    asRecord(() => UserDto),
  ),
  changePassword: withBody('POST', 'ChangePassword', ChangePasswordDto, asValue),
  resetPassword: withBody('POST', 'ResetPassword', ResetPasswordDto, asValue),
}) {}
