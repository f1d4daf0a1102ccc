import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { ServiceClient, appService, asArrayOf, asRecord, asValue, bare, withQuery } from '../operation';
import { dateKey } from '../query';
import { PagedResultDtoOfMyCarListDto } from '../records/my-car.records';
import { BDData } from '../records/owner.records';

/** The signed-in owner's vehicles: the server knows the owner from the access token. */
@Injectable({ providedIn: 'root', useFactory: () => newClient(OwnerServiceProxy) })
export class OwnerServiceProxy extends ServiceClient(appService('Owner'), {
  getCars: bare(
    'GET',
    'GetCars',
    asRecord(() => PagedResultDtoOfMyCarListDto),
  ),
  lockCar: withQuery('POST', 'LockCar', ['carId', 'longitude', 'latitude'], asValue),
  unLockCar: withQuery('POST', 'UnLockCar', ['carId'], asValue),
  checkCarStatus: withQuery('POST', 'CheckCarStatus', ['carId'], asValue),
  getPathByTimeWithCarId: withQuery(
    'GET',
    'GetPathByTimeWithCarId',
    ['carId', dateKey('from'), dateKey('to')],
    asArrayOf(() => BDData),
  ),
  getPathByTimeWithRfid: withQuery(
    'GET',
    'GetPathByTimeWithRfid',
    ['rfid', dateKey('from'), dateKey('to')],
    asArrayOf(() => BDData),
  ),
  getPathByCount: withQuery(
    'GET',
    'GetPathByCount',
    ['carId', 'count'],
    asArrayOf(() => BDData),
  ),
  getCarLocationByCarId: withQuery(
    'GET',
    'GetCarLocationByCarId',
    ['carId'],
    asRecord(() => BDData),
  ),
  getCarLocationByRfid: withQuery(
    'GET',
    'GetCarLocationByRfid',
    ['rfid'],
    asRecord(() => BDData),
  ),
}) {}
