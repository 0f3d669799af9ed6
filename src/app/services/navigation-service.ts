import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** One entry of the side menu; the order pages hand it back once the order may be left. */
export interface SideMenuEntry {
  title: string;
  component: string;
  param?: unknown;
  className?: string;
  hasCheckbox?: boolean;
}

/** Exit-order handshake between the side menu and the page that holds an order. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly exitOrderQuestions = new Subject<SideMenuEntry>();
  private readonly pagesToOpen = new Subject<SideMenuEntry>();

  triggerExitOrderQuestion(entry: SideMenuEntry): void {
    this.exitOrderQuestions.next(entry);
  }

  receiveExitOrderQuestion(): Observable<SideMenuEntry> {
    return this.exitOrderQuestions.asObservable();
  }

  triggerNavigateToPage(entry: SideMenuEntry): void {
    this.pagesToOpen.next(entry);
  }

  receiveNavigateToPage(): Observable<SideMenuEntry> {
    return this.pagesToOpen.asObservable();
  }
}
