/*
 * Gives villages the common entity operations. The four record classes decide what is sent and
 * what the answers are read into; the service name alone sets the path apart.
 */
import { Injectable } from '@angular/core';
import { newClient } from '../client-provider';
import { entityOperations } from '../entity-operations';
import { ServiceClient, appService } from '../operation';
import {
  CreateOrUpdateVillageInput,
  GetVillageForEditOutput,
  PagedResultDtoOfVillageListDto,
  VillageListDto,
} from '../records/village.records';

@Injectable({ providedIn: 'root', useFactory: () => newClient(VillageServiceProxy) })
export class VillageServiceProxy extends ServiceClient(
  appService('Village'),
  entityOperations({
    paged: PagedResultDtoOfVillageListDto,
    list: VillageListDto,
    forEdit: GetVillageForEditOutput,
    createOrUpdate: CreateOrUpdateVillageInput,
  }),
) {}
