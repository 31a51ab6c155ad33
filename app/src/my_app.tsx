import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'ios' });

export function MyApp() {
  return (
    <IonApp>
      <div data-testid="launch">varud</div>
    </IonApp>
  );
}
