import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-createchallenge',
  templateUrl: 'createchallenge.page.html',
  styleUrls: ['createchallenge.page.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class CreateChallengePage {}
