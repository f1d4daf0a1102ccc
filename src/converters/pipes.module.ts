import { NgModule } from '@angular/core';
import { BuyTypeConvertPipe } from './buy-type-convert.pipe';
import { PayTypeConvertPipe } from './pay-type-convert.pipe';
import { RaziTypeConvertPipe } from './razi-type-convert.pipe';
import { SexConvertPipe } from './sex-convert.pipe';

const CONVERTERS = [RaziTypeConvertPipe, BuyTypeConvertPipe, PayTypeConvertPipe, SexConvertPipe];

/** The code converters, for screens that show trade codes as labels. */
@NgModule({ imports: CONVERTERS, exports: CONVERTERS })
export class PipesModule {}
