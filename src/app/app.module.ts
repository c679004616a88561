import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { NgComponentOutlet } from '@angular/common';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AboutPage } from '../pages/about/about.page';
import { ConnectionPage } from '../pages/connection/connection.page';
import { CropviewPage } from '../pages/cropview/cropview.page';
import { HomePage } from '../pages/home/home.page';
import { Login2Page } from '../pages/login2/login2.page';
import { LoginPage } from '../pages/login/login.page';
import { NotificationsPage } from '../pages/notifications/notifications.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { VisualizePage } from '../pages/visualize/visualize.page';
import { AppIconsModule } from './app-icons.module';
import { MyApp } from './app.component';
import { BackButtonComponent } from './navigation/back-button.component';
import { IonicComponentsModule } from './ionic-components.module';
import { ionicConfig } from './ionic-config';
import { createDevicePlatform, platformProviders } from './platform-providers';
import { PipesModule } from './pipes/pipes.module';
import { serviceWorkerProviders } from './service-worker-providers';
import { accountProviders } from '../providers/account-providers';

const devicePlatform = createDevicePlatform();

@NgModule({
  declarations: [
    MyApp,
    BackButtonComponent,
    TabsPage,
    HomePage,
    NotificationsPage,
    AboutPage,
    CropviewPage,
    VisualizePage,
    LoginPage,
    Login2Page,
    ConnectionPage,
  ],
  imports: [
    BrowserModule,
    FormsModule,
    NgComponentOutlet,
    IonicComponentsModule,
    PipesModule,
    AppIconsModule,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular(ionicConfig(devicePlatform)),
    ...platformProviders(devicePlatform),
    ...accountProviders,
    ...serviceWorkerProviders(),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
