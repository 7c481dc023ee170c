/**
 * Long server jobs (cut-outs, generations, portraits, tries) that move through their stages as time
 * passes. Stages are worked out when a job is read, so no timers run; tests step jobs by hand.
 */
export interface Job<D = Record<string, unknown>> {
  id: string;
  kind: string;
  stages: readonly string[];
  /** Index into stages reached so far. */
  stageIndex: number;
  startedAt: number;
  stageMs: number;
  manualSteps: number;
  /** A terminal stage forced from outside ("failed", "infeasible", "paywall" …). */
  forced: string | null;
  data: D;
  /** Runs once for each stage the job enters after the first. */
  onStage?: (job: Job<D>, stage: string) => void;
  /** Since when time stopped moving the job (it waits for the user); manual steps still move it. */
  pausedAt?: number | null;
  /** Time spent paused before, which does not count towards its stages. */
  pausedMs?: number;
}

let nextId = 1000;

export class JobBoard {
  private jobs = new Map<string, Job<any>>();

  constructor(readonly stageMs: number) {}

  add<D extends Record<string, unknown>>(
    kind: string,
    stages: readonly string[],
    data: D,
    options: { id?: string; stageMs?: number; onStage?: (job: Job<D>, stage: string) => void } = {},
  ): Job<D> {
    const id = options.id ?? String(nextId++);
    const job: Job<D> = {
      id,
      kind,
      stages,
      stageIndex: 0,
      startedAt: Date.now(),
      stageMs: options.stageMs ?? this.stageMs,
      manualSteps: 0,
      forced: null,
      data,
      onStage: options.onStage,
    };
    this.jobs.set(id, job);
    return job;
  }

  get<D = Record<string, unknown>>(id: string): Job<D> | undefined {
    const job = this.jobs.get(id);
    if (job) this.refresh(job);
    return job;
  }

  list(kind?: string): Job[] {
    const all = [...this.jobs.values()].filter((j) => kind === undefined || j.kind === kind);
    all.forEach((j) => this.refresh(j));
    return all;
  }

  remove(id: string): boolean {
    return this.jobs.delete(id);
  }

  stage(job: Job<any>): string {
    this.refresh(job);
    return job.forced ?? job.stages[job.stageIndex];
  }

  isDone(job: Job<any>): boolean {
    return job.forced !== null || job.stageIndex >= job.stages.length - 1;
  }

  /** Moves one job, or every job, forward by some stages. */
  advance(id?: string, steps = 1): void {
    for (const job of id ? [this.jobs.get(id)].filter(Boolean) : [...this.jobs.values()]) {
      job!.manualSteps += steps;
      this.refresh(job!);
    }
  }

  /** Ends a job at once with the given terminal stage. */
  finish(id: string, stage: string): void {
    const job = this.jobs.get(id);
    if (!job) return;
    this.refresh(job);
    if (job.stages.includes(stage)) {
      job.manualSteps += job.stages.indexOf(stage) - job.stageIndex;
      this.refresh(job);
    } else {
      job.forced = stage;
      job.onStage?.(job, stage);
    }
  }

  /** Stops time from moving the job on (it waits for the user), or lets it run again. */
  pause(job: Job<any>, paused: boolean): void {
    const now = Date.now();
    if (paused && job.pausedAt == null) job.pausedAt = now;
    if (!paused && job.pausedAt != null) {
      job.pausedMs = (job.pausedMs ?? 0) + (now - job.pausedAt);
      job.pausedAt = null;
    }
  }

  private refresh(job: Job<any>): void {
    if (job.forced !== null) return;
    const clock = (job.pausedAt ?? Date.now()) - (job.pausedMs ?? 0);
    const byTime = job.stageMs > 0 ? Math.floor((clock - job.startedAt) / job.stageMs) : 0;
    const target = Math.min(job.stages.length - 1, byTime + job.manualSteps);
    while (job.stageIndex < target) {
      job.stageIndex += 1;
      job.onStage?.(job, job.stages[job.stageIndex]);
    }
  }
}
