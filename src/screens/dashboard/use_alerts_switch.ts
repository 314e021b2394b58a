import { useEffect, useMemo, useState } from 'react';
import { useContainer } from '../../container_context';
import { failureText } from '../../services/failure_text';
import { AlertsSwitch } from '../../services/notification_service';

/**
 * The dashboard's job-alerts switch over the one rule of the notification layer: the switch
 * moves once the setting and the schedule have; a failure leaves both as they were and is told.
 */
export function useAlertsSwitch(failed: (message: string) => void) {
  const { notificationService, alertScheduler } = useContainer();
  const alerts = useMemo(
    () => new AlertsSwitch(notificationService, alertScheduler),
    [notificationService, alertScheduler],
  );
  // A switch that cannot be read shows on, as on a new device.
  const [on, setOn] = useState(true);
  const [switching, setSwitching] = useState(false);

  useEffect(() => {
    let open = true;
    alerts.isOn().then(
      (enabled) => open && setOn(enabled),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [alerts]);

  const toggle = () => {
    if (switching) return;
    const next = !on;
    setSwitching(true);
    alerts
      .turn(next)
      .then(
        () => setOn(next),
        (error: unknown) => failed(failureText(error)),
      )
      .finally(() => setSwitching(false));
  };

  return { on, switching, toggle };
}
