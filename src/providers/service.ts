import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export interface Stats {
  trainings: number;
  calories: number;
  minutes: number;
}

/** The app-wide event bus: screens tell the long-lived tabs that stored data changed. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly programData = new Subject<string>();
  private readonly homeTrainingData = new Subject<void>();
  private readonly statsData = new Subject<Stats>();

  publishProgramData(value = ''): void {
    this.programData.next(value);
  }
  getProgramData(): Observable<string> {
    return this.programData.asObservable();
  }

  publishHomeTrainingData(): void {
    this.homeTrainingData.next();
  }
  getHomeTrainingData(): Observable<void> {
    return this.homeTrainingData.asObservable();
  }

  publishStatsData(stats: Stats): void {
    this.statsData.next(stats);
  }
  getStatsData(): Observable<Stats> {
    return this.statsData.asObservable();
  }
}
