import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PipesModule } from '../converters/pipes.module';
import { CarSelectComponent } from './car-select/car-select.component';
import { DateSelectComponent } from './date-select/date-select.component';

const WIDGETS = [DateSelectComponent, CarSelectComponent];

/** The form widgets that edit one value of the page holding them, with what their screens use. */
@NgModule({ imports: [FormsModule, PipesModule, ...WIDGETS], exports: [FormsModule, PipesModule, ...WIDGETS] })
export class ComponentsModule {}
