import { AlertController } from '@ionic/angular/standalone';

/** A message box with one button; resolves once it is shown. */
export async function showAlert(message: string): Promise<void> {
  const alert = await new AlertController().create({ message, buttons: ['确定'] });
  await alert.present();
}
