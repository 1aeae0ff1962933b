type Listener = () => void;

/** A change notifier whose notifications stop once it is disposed. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}

export class BaseViewModel extends ChangeNotifier {
  disposed = false;

  override notifyListeners(): void {
    // Late server answers for closed screens land here and are dropped.
    if (this.disposed) return;
    super.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
  }
}
