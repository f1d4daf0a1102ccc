import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import CHINESE from '../assets/i18n/zh-cmn-Hans.json';

/** The app's Chinese language table in use, as on a phone set to Chinese. */
export function provideChineseTexts(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService(),
    provideAppInitializer(() => {
      const translate = inject(TranslateService);
      translate.setTranslation('zh-cmn-Hans', CHINESE);
      translate.use('zh-cmn-Hans');
    }),
  ];
}
