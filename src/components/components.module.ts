import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { PipesModule } from '../converters/pipes.module';
import { DateSelectComponent } from './date-select/date-select.component';

const WIDGETS = [DateSelectComponent];

/** The form widgets that edit one value of the page holding them, with what their screens use. */
@NgModule({ imports: [FormsModule, PipesModule, ...WIDGETS], exports: [FormsModule, PipesModule, ...WIDGETS] })
export class ComponentsModule {}
