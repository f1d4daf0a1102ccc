/*
 * Declares two GET calls of the Dashboard service: the workload for a given user id, and a list of
 * users with theirs.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { ServiceClient, appService, asArrayOf, asRecord, bare, withQuery } from '../operation';
import { UserWhithWorkload, WorkloadDto } from '../records/dashboard.records';

/**
 * `getWorkload` reads one record, `getUserWithWorkload` an array.
 */
@Injectable({ providedIn: 'root', useFactory: () => newClient(DashboardServiceProxy) })
export class DashboardServiceProxy extends ServiceClient(appService('Dashboard'), {
  getWorkload: withQuery(
    'GET',
    'GetWorkload',
    ['userId'],
    asRecord(() => WorkloadDto),
  ),
  getUserWithWorkload: bare(
    'GET',
    'GetUserWithWorkload',
    asArrayOf(() => UserWhithWorkload),
  ),
}) {}
