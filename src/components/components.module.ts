/*
 * Bundles the form widgets into one module, so that a page importing `ComponentsModule` gets them
 * together with `FormsModule` and `PipesModule`.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PipesModule } from '../converters/pipes.module';
import { CarSelectComponent } from './car-select/car-select.component';
import { DateSelectComponent } from './date-select/date-select.component';
import { SearchUserComponent } from './search-user/search-user.component';
import { TownSelectComponent } from './town-select/town-select.component';
import { TradeSelectComponent } from './trade-select/trade-select.component';
import { VillageSelectComponent } from './village-select/village-select.component';

/**
 * Spread into both `imports` and `exports` below, which keeps the two in step: a widget added here
 * is at once available to importing pages. The widgets are imported, not declared, so each must be
 * standalone.
 */
const WIDGETS = [
  DateSelectComponent,
  TownSelectComponent,
  VillageSelectComponent,
  SearchUserComponent,
  TradeSelectComponent,
  CarSelectComponent,
];

/** The form widgets that edit one value of the page holding them, with what their screens use. */
@NgModule({ imports: [FormsModule, PipesModule, ...WIDGETS], exports: [FormsModule, PipesModule, ...WIDGETS] })
export class ComponentsModule {}
