import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-done',
  templateUrl: 'done.page.html',
  styleUrls: ['done.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class DonePage {}
