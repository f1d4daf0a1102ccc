import { entityOperations } from '../entity-operations';
import { ServiceClient, appService } from '../operation';
import { CardListDto, CreateOrUpdateCardInput, GetCardForEditOutput, PagedResultDtoOfCardListDto } from '../records/card.records';

export class CardServiceProxy extends ServiceClient(
  appService('Card'),
  entityOperations({
    paged: PagedResultDtoOfCardListDto,
    list: CardListDto,
    forEdit: GetCardForEditOutput,
    createOrUpdate: CreateOrUpdateCardInput,
  }),
) {}
