import { entityOperations } from '../entity-operations';
import { ServiceClient, appService } from '../operation';
import {
  CreateOrUpdateVillageInput,
  GetVillageForEditOutput,
  PagedResultDtoOfVillageListDto,
  VillageListDto,
} from '../records/village.records';

export class VillageServiceProxy extends ServiceClient(
  appService('Village'),
  entityOperations({
    paged: PagedResultDtoOfVillageListDto,
    list: VillageListDto,
    forEdit: GetVillageForEditOutput,
    createOrUpdate: CreateOrUpdateVillageInput,
  }),
) {}
