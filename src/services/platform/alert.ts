import { AlertController } from '@ionic/angular/standalone';

/** A message box with one button; resolves once it is shown. Without a title, its message names the dialog. */
export async function showAlert(message: string): Promise<void> {
  const alert = await new AlertController().create({ message, buttons: ['确定'], htmlAttributes: { 'aria-label': message } });
  await alert.present();
}
