/*
 * Loads the registration counts once and turns them into display text. The leader permission picks
 * one of two requests: the list of all members for a leader, the user's own record for anyone
 * else. The answer lands in a signal from which the cards or member lines are computed, so setting
 * that signal is enough to refresh them. A failed request is only logged, and the empty starting
 * values stay in place.
 */
import { Component, Injector, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { DashboardServiceProxy, UserWhithWorkload, WorkloadDto } from '../../api/service-proxies';
import { AppComponentBase } from '../../services/page-base/app-component-base';
import { LogService } from '../../services/transport/log.service';
import { LEADER_PERMISSION, memberLines, ownCards } from './workload-texts';

/** How many owners, trades and vehicles the staff have registered: one's own, or every member's for a leader. */
@Component({
  selector: 'page-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
})
export class DashboardPage extends AppComponentBase implements OnInit {
  readonly mDashboardServiceProxy = inject(DashboardServiceProxy);
  private readonly log = inject(LogService);

  protected readonly leader = signal(false);
  /**
   * Starts as an empty record, not null, because ownCards reads its fields directly; until the
   * answer arrives the counts are blank.
   */
  protected readonly workload = signal(new WorkloadDto());
  protected readonly workloads = signal<readonly UserWhithWorkload[]>([]);
  protected readonly cards = computed(() => ownCards(this.workload()));
  protected readonly members = computed(() => this.workloads().map(memberLines));

  constructor() {
    super(inject(Injector));
  }

  /** The counts, once, when the page is built. */
  ngOnInit(): void {
    const leader = this.isGranted(LEADER_PERMISSION);
    this.leader.set(leader);
    const failed = (failure: unknown) => this.log.warn(failure);
    if (leader) {
      // A null answer becomes an empty list, since members maps over the value and would throw on
      // null.
      this.mDashboardServiceProxy
        .getUserWithWorkload()
        .pipe(this.untilLeft())
        .subscribe({ next: (list) => this.workloads.set(list ?? []), error: failed });
    } else {
      this.mDashboardServiceProxy
        .getWorkload(this.userId)
        .pipe(this.untilLeft())
        .subscribe({ next: (counts) => this.workload.set(counts ?? new WorkloadDto()), error: failed });
    }
  }
}
