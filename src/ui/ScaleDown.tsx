import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from "react";
import styles from "./ScaleDown.module.css";

type ScaleDownProps = {
  children: ReactNode;
  className?: string;
};

/** Scales that members of one group share: each asks for its own, all take the smallest. */
class ScaleGroup {
  private readonly asked = new Map<object, number>();
  private readonly members = new Map<object, (scale: number) => void>();

  join(member: object, apply: (scale: number) => void): void {
    this.members.set(member, apply);
  }

  leave(member: object): void {
    this.members.delete(member);
    this.asked.delete(member);
    this.applyAll();
  }

  ask(member: object, scale: number): void {
    if (this.asked.get(member) === scale) {
      this.members.get(member)?.(this.scale);
      return;
    }
    this.asked.set(member, scale);
    this.applyAll();
  }

  private get scale(): number {
    return Math.min(1, ...this.asked.values());
  }

  private applyAll(): void {
    const scale = this.scale;
    for (const apply of this.members.values()) apply(scale);
  }
}

const GroupContext = createContext<ScaleGroup | null>(null);

/**
 * Lays its content out on one line at its natural size and, when that is wider than the
 * room it gets, scales it down as a whole to fit; it never scales up. Inside a
 * `ScaleDownGroup` it takes the group's smallest scale, so that siblings are drawn alike.
 */
export function ScaleDown({ children, className }: ScaleDownProps) {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  const group = useContext(GroupContext);

  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const apply = (scale: number) => {
      if (scale === 1) {
        inner.style.transform = "";
        inner.style.margin = "";
        return;
      }
      // Layout sizes ignore the transform and margins set here, so these are the natural size.
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      // Negative margins give the scaled content the footprint it is drawn with.
      inner.style.transform = `scale(${scale})`;
      inner.style.margin = `${(-(1 - scale) * height) / 2}px ${(-(1 - scale) * width) / 2}px`;
    };
    const fit = () => {
      const width = inner.offsetWidth;
      const room = outer.clientWidth;
      const scale = width > room && width > 0 ? room / width : 1;
      if (group) group.ask(inner, scale);
      else apply(scale);
    };
    group?.join(inner, apply);
    fit();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(fit);
    observer?.observe(outer);
    observer?.observe(inner);
    return () => {
      observer?.disconnect();
      group?.leave(inner);
    };
  }, [group]);

  return (
    <span ref={box} className={className ? `${styles.box} ${className}` : styles.box}>
      <span ref={content} className={styles.content}>
        {children}
      </span>
    </span>
  );
}

/** The `ScaleDown`s inside are drawn at one scale: the smallest that any of them needs. */
export function ScaleDownGroup({ children }: { children: ReactNode }) {
  const [group] = useState(() => new ScaleGroup());
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}
